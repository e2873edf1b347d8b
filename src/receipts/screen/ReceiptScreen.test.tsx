import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fitsOneSms } from '../../domain';
import { initI18n } from '../../i18n';
import { receiptWorld, TENANT_PHONE } from '../testing/receiptWorld';
import { ReceiptView } from './ReceiptScreen';
import type { ReceiptServices } from './services';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../ui/testing/iconStub'));
jest.mock('../../platform', () => jest.requireActual('../testing/platformMock'));
// The QR drawing is not drawn here; its stand-in hands out a picture as the real one does.
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual('react-native');
  return function QrStub(props: { value: string; getRef?: (drawing: unknown) => void }) {
    props.getRef?.({ toDataURL: (done: (data: string) => void) => done('iVBORw0K\nGgo=\n') });
    return <Text testID="qr">{props.value}</Text>;
  };
});

beforeAll(() => {
  initI18n();
});

function fakeServices(overrides: Partial<ReceiptServices> = {}) {
  const copied: string[] = [];
  const services = {
    viewCapture: { capturePng: jest.fn(async () => 'file:///tmp/card.png') },
    shareSheet: { shareFile: jest.fn(async () => undefined) },
    smsComposer: {
      isAvailable: jest.fn(async () => true),
      compose: jest.fn(async () => undefined),
    },
    clipboard: {
      setText: jest.fn(async (text: string) => void copied.push(text)),
      getText: async () => copied[copied.length - 1] ?? '',
    },
    pdfPrinter: {
      makesFiles: true,
      printToCacheFile: jest.fn(
        async (_html: string, _page: unknown, name: string) => `file:///cache/${name}`,
      ),
      print: jest.fn(async () => undefined),
    },
    showToast: jest.fn(),
    showMessage: jest.fn(),
    sendPictureToChat: jest.fn(async () => false),
    openChat: jest.fn(async () => undefined),
    track: jest.fn(),
    ...overrides,
  };
  return { services, copied };
}

async function shown(options: Parameters<typeof receiptWorld>[0] = {}, overrides = {}) {
  const world = await receiptWorld(options);
  const paymentId = await world.pay();
  const fakes = fakeServices(overrides);
  render(<ReceiptView paymentId={paymentId} services={fakes.services} />, {
    wrapper: world.Wrapper,
  });
  await screen.findByText('Rent receipt');
  // Let the provider's first sync and the reload after it settle.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { ...world, ...fakes, paymentId };
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('the receipt screen', () => {
  test('shows the card, the not-synced banner and every action for a tenant with a phone', async () => {
    await shown();
    expect(screen.getByText('#KR-0001')).toBeTruthy();
    expect(screen.getByText('UGX 300,000')).toBeTruthy();
    expect(screen.getByText('Issued 5 Mar 2024')).toBeTruthy();
    expect(screen.getByText('Nakato Rentals · Sarah Nakato')).toBeTruthy();
    expect(screen.getByText('Room 4, Kireka block')).toBeTruthy();
    expect(screen.getByText(/^The link starts working once this phone syncs/)).toBeTruthy();
    for (const label of ['Send on WhatsApp', 'Picture', 'SMS', 'PDF', 'Copy link']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(
      screen.queryByText("Add the tenant's phone number to send it straight to them."),
    ).toBeNull();
    expect(screen.getByTestId('qr').props.children).toMatch(/\/r\/K7M9P2Q$/);
  });

  test('WhatsApp falls back to the chat with the caption when the picture cannot go straight in', async () => {
    const { services } = await shown();
    await press('Send on WhatsApp');
    expect(services.viewCapture.capturePng).toHaveBeenCalled();
    expect(services.sendPictureToChat).toHaveBeenCalledWith(
      TENANT_PHONE,
      'file:///tmp/card.png',
      expect.stringMatching(
        /^Hello John Okello, here is your rent receipt KR-0001 for UGX 300,000\. Open it here: https?:\/\/.+\/r\/K7M9P2Q$/,
      ),
    );
    expect(services.openChat).toHaveBeenCalledWith(
      TENANT_PHONE,
      expect.stringContaining('KR-0001'),
    );
    expect(services.track).toHaveBeenCalledWith('receipt_shared', {
      via: 'whatsapp_chat',
      synced: false,
    });
  });

  test('a failing direct send is not a failure: the chat opens instead', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { services } = await shown(
      {},
      {
        sendPictureToChat: jest.fn(async () => {
          throw new Error('gone');
        }),
      },
    );
    await press('Send on WhatsApp');
    expect(services.openChat).toHaveBeenCalled();
    expect(services.showMessage).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('SMS goes to the tenant as one message', async () => {
    const { services } = await shown();
    await press('SMS');
    const [to, body] = jest.mocked(services.smsComposer.compose).mock.calls[0]!;
    expect(to).toBe(TENANT_PHONE);
    expect(body).toMatch(
      /^Rent receipt #KR-0001: UGX 300,000 paid for Room 4, Jan-Mar 2024 \(3 months\)\. /,
    );
    expect(fitsOneSms(body)).toBe(true);
  });

  test('a phone that cannot send SMS ends in the dialog, with nothing recorded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { services } = await shown(
      {},
      {
        smsComposer: { isAvailable: jest.fn(async () => false), compose: jest.fn() },
      },
    );
    await press('SMS');
    expect(services.smsComposer.compose).not.toHaveBeenCalled();
    expect(services.showMessage).toHaveBeenCalledWith(
      'Receipt',
      'Something went wrong. Please try again.',
    );
    expect(services.track).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('the PDF carries the QR picture and is shared under the receipt number', async () => {
    const { services } = await shown();
    await press('PDF');
    const [html, page, name] = jest.mocked(services.pdfPrinter.printToCacheFile).mock.calls[0]!;
    expect(html).toContain('<img src="data:image/png;base64,iVBORw0KGgo=" alt="">');
    expect(html).toContain('<title>Receipt KR-0001</title>');
    expect(page).toEqual({ width: 420, height: 595 });
    expect(name).toBe('Receipt-KR-0001.pdf');
    expect(services.shareSheet.shareFile).toHaveBeenCalledWith(
      'file:///cache/Receipt-KR-0001.pdf',
      {
        mimeType: 'application/pdf',
        uti: 'com.adobe.pdf',
        fileName: 'Receipt-KR-0001.pdf',
        dialogTitle: 'Share as PDF',
      },
    );
  });

  test('where PDFs cannot be made, the receipt is printed', async () => {
    const print = jest.fn(async (_html: string) => undefined);
    const { services } = await shown(
      {},
      {
        pdfPrinter: { makesFiles: false, printToCacheFile: jest.fn(), print },
      },
    );
    await press('PDF');
    expect(print.mock.calls[0]![0]).toContain('#KR-0001');
    expect(services.track).toHaveBeenCalledWith('receipt_shared', { via: 'pdf', synced: false });
  });

  test('copying the link', async () => {
    const { copied, services } = await shown();
    await press('Copy link');
    expect(copied[0]).toMatch(/^https?:\/\/.+\/r\/K7M9P2Q$/);
    expect(services.showToast).toHaveBeenCalledWith('Link copied');
  });

  test('without a tenant phone the main button shares the picture after copying the caption', async () => {
    const { services, copied } = await shown({ tenantPhone: null });
    expect(screen.queryByText('Picture')).toBeNull();
    expect(screen.queryByText('SMS')).toBeNull();
    expect(
      screen.getByText("Add the tenant's phone number to send it straight to them."),
    ).toBeTruthy();
    await press('Send on WhatsApp');
    expect(copied[0]).toMatch(/^Hello John Okello, here is your rent receipt KR-0001/);
    expect(services.showToast).toHaveBeenCalledWith(
      'Message and link copied. Paste them in WhatsApp with the picture.',
    );
    expect(services.shareSheet.shareFile).toHaveBeenCalledWith('file:///tmp/card.png', {
      mimeType: 'image/png',
      fileName: 'Receipt-KR-0001.png',
      dialogTitle: 'Send on WhatsApp',
    });
    expect(services.sendPictureToChat).not.toHaveBeenCalled();
  });

  test('a receipt made without a reserved number goes by its code', async () => {
    const { services } = await shown({ numbered: false });
    const label = screen.getByText(/^#[2-9A-Z]{10}$/).props.children.join('');
    await press('PDF');
    expect(jest.mocked(services.pdfPrinter.printToCacheFile).mock.calls[0]![2]).toBe(
      `Receipt-${label.slice(1)}.pdf`,
    );
  });

  test('a voided receipt shows VOIDED and offers no sending', async () => {
    const world = await receiptWorld();
    const paymentId = await world.pay();
    await world.store.voidPayment(paymentId, 'wrong amount');
    const { services } = fakeServices();
    render(<ReceiptView paymentId={paymentId} services={services} />, { wrapper: world.Wrapper });
    await screen.findByText('VOIDED');
    expect(screen.queryByText('Send on WhatsApp')).toBeNull();
    expect(screen.queryByText('PDF')).toBeNull();
  });

  test('the issue date is the Kampala day of the moment it was made', async () => {
    await shown({ now: '2024-03-05T22:30:00.000Z' });
    await waitFor(() => expect(screen.getByText('Issued 6 Mar 2024')).toBeTruthy());
  });
});
