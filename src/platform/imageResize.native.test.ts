// Shrinking a photo before it is kept and uploaded, over a stand-in expo-image-manipulator.
import { resizeImage } from './imageResize.native';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulator = jest.requireMock<{ ImageManipulator: { manipulate: jest.Mock } }>(
  'expo-image-manipulator',
).ImageManipulator;

test.each([
  ['jpeg', 'jpeg'],
  ['webp', 'webp'],
] as const)(
  'to %s: resized to the width, saved in that format at the given quality',
  async (format, saved) => {
    const saveAsync = jest.fn(async () => ({
      uri: 'file:///cache/m.img',
      width: 1280,
      height: 960,
    }));
    const context = { resize: jest.fn(), renderAsync: async () => ({ saveAsync }) };
    context.resize.mockReturnValue(context);
    manipulator.manipulate.mockReturnValueOnce(context);

    expect(await resizeImage('file:///cache/picked.jpg', 1280, format, 0.7)).toEqual({
      uri: 'file:///cache/m.img',
      width: 1280,
      height: 960,
    });
    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///cache/picked.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 1280 });
    expect(saveAsync).toHaveBeenCalledWith({ format: saved, compress: 0.7 });
  },
);
