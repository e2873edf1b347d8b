// Each deliberate fault must still fit the code it breaks: a fault whose text has moved would
// leave the proof's table claiming a catch that no longer happens.
import fs from 'node:fs';
import path from 'node:path';

import { FAULTS } from './faults';

const root = path.resolve(__dirname, '../../..');

test.each(Object.entries(FAULTS))('the fault %s fits the code', (_name, fault) => {
  for (const edit of fault.edits) {
    const text = fs.readFileSync(path.join(root, edit.file), 'utf8');
    expect(text.split(edit.find).length - 1).toBe(1);
  }
});
