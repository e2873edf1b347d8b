import type { TextFilePicker } from './textFilePicker.types';

// Node (tests, tools): there is no file chooser to open.
export const textFilePicker: TextFilePicker = {
  pickText: async () => {
    throw new Error('Files cannot be chosen here.');
  },
};
