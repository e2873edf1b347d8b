import type { AppShare, AppShareRequest, Links } from '../../platform';
import { dial } from './dial';
import { openChat, sendPictureToChat, whatsAppNumber } from './whatsApp';

function recordingLinks(refuse: (url: string) => boolean = () => false) {
  const opened: string[] = [];
  const links: Links = {
    open: async (url) => {
      opened.push(url);
      if (refuse(url)) throw new Error(`can't open ${url}`);
    },
    canOpen: async () => true,
  };
  return { links, opened };
}

describe('WhatsApp and the dialler', () => {
  test('the WhatsApp number is the international form without "+", digits only', () => {
    expect(whatsAppNumber('+256772123456')).toBe('256772123456');
    expect(whatsAppNumber('0772 123 456')).toBe('256772123456');
    expect(whatsAppNumber('+44 20 7946 0958')).toBe('442079460958');
  });

  test('a chat opens in the app with the text encoded', async () => {
    const { links, opened } = recordingLinks();
    await openChat('+256772123456', "I can't sign in & need help?", links);
    expect(opened).toEqual([
      "whatsapp://send?phone=256772123456&text=I%20can't%20sign%20in%20%26%20need%20help%3F",
    ]);
  });

  test('without the app the web chat opens instead; its failure is not reported', async () => {
    const { links, opened } = recordingLinks((url) => url.startsWith('whatsapp:'));
    await openChat('+256772123456', 'Hello', links);
    expect(opened).toEqual([
      'whatsapp://send?phone=256772123456&text=Hello',
      'https://wa.me/256772123456?text=Hello',
    ]);
    const failing = recordingLinks(() => true);
    await expect(openChat('+256772123456', 'Hello', failing.links)).resolves.toBeUndefined();
  });

  test('dialling opens a tel: address of the number and never fails', async () => {
    const { links, opened } = recordingLinks(() => true);
    await expect(dial('+256 700 111 222', links)).resolves.toBeUndefined();
    expect(opened).toEqual(['tel:+256700111222']);
  });
});

describe('sending a picture to a chat', () => {
  function share(installed: Record<string, boolean | 'fails'>, available = true) {
    const sent: AppShareRequest[] = [];
    const service: AppShare = {
      available: async () => available,
      isInstalled: async (appId) => {
        const answer = installed[appId] ?? false;
        if (answer === 'fails') throw new Error('query failed');
        return answer;
      },
      shareToApp: async (request) => {
        sent.push(request);
      },
    };
    return { service, sent };
  }

  test('WhatsApp is used when installed, addressed to the number with the caption', async () => {
    const { service, sent } = share({ 'com.whatsapp': true, 'com.whatsapp.w4b': true });
    expect(await sendPictureToChat('0772 123 456', 'file:///r.png', 'Your receipt', service)).toBe(
      true,
    );
    expect(sent).toEqual([
      {
        appId: 'com.whatsapp',
        fileUri: 'file:///r.png',
        mimeType: 'image/png',
        recipient: '256772123456',
        message: 'Your receipt',
      },
    ]);
  });

  test('a phone with only WhatsApp Business uses it, also when asking about WhatsApp fails', async () => {
    for (const plain of [false, 'fails'] as const) {
      const { service, sent } = share({ 'com.whatsapp': plain, 'com.whatsapp.w4b': true });
      expect(await sendPictureToChat('+256772123456', 'file:///r.png', 'Hi', service)).toBe(true);
      expect(sent.map((request) => request.appId)).toEqual(['com.whatsapp.w4b']);
    }
  });

  test('with neither app, or no share service, nothing is shared', async () => {
    const neither = share({});
    expect(await sendPictureToChat('+256772123456', 'file:///r.png', 'Hi', neither.service)).toBe(
      false,
    );
    expect(neither.sent).toEqual([]);
    const missing = share({ 'com.whatsapp': true }, false);
    expect(await sendPictureToChat('+256772123456', 'file:///r.png', 'Hi', missing.service)).toBe(
      false,
    );
    expect(missing.sent).toEqual([]);
  });
});
