import { memoryKeyValueStore } from '../platform';
import { loadSupportNumber, SUPPORT_NUMBER_KEY } from './supportNumber';

describe('loading the support number', () => {
  async function load(cached: string | null, fetchSupport: () => Promise<unknown>, open = true) {
    const kv = memoryKeyValueStore();
    if (cached) await kv.setItem(SUPPORT_NUMBER_KEY, cached);
    const shown: (string | null)[] = [];
    await loadSupportNumber(
      { kv, fetchSupport },
      (phone) => shown.push(phone),
      () => open,
    );
    return { shown, stored: await kv.getItem(SUPPORT_NUMBER_KEY) };
  }

  test('the cached number shows at once, then the server’s replaces it', async () => {
    expect(await load('+256700111222', async () => ({ whatsapp: '+256772000111' }))).toEqual({
      shown: ['+256700111222', '+256772000111'],
      stored: '+256772000111',
    });
  });

  test('a number written with spaces or a leading 0 is stored in canonical form', async () => {
    expect(await load(null, async () => ({ whatsapp: '0772 000 111' }))).toEqual({
      shown: ['+256772000111'],
      stored: '+256772000111',
    });
  });

  test.each([null, 'not a number', 42])(
    'a reply of %p clears the cache and the blocks',
    async (whatsapp) => {
      expect(await load('+256700111222', async () => ({ whatsapp }))).toEqual({
        shown: ['+256700111222', null],
        stored: null,
      });
    },
  );

  test('offline, the cached number stays', async () => {
    const offline = async () => {
      throw new Error('offline');
    };
    expect(await load('+256700111222', offline)).toEqual({
      shown: ['+256700111222'],
      stored: '+256700111222',
    });
  });

  test('a block closed before the reply shows nothing more but the number is still stored', async () => {
    expect(await load(null, async () => ({ whatsapp: '+256772000111' }), false)).toEqual({
      shown: [],
      stored: '+256772000111',
    });
  });
});
