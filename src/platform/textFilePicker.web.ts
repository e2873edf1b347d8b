import {
  MAX_PICKED_TEXT_BYTES,
  PickedFileTooLargeError,
  type TextFilePicker,
} from './textFilePicker.types';

// The browser's own chooser, from a file input that is never shown. Closing the chooser fires
// "cancel" on the input, so the promise never waits for a file that is not coming.
export const textFilePicker: TextFilePicker = {
  pickText: () =>
    new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.csv,text/csv,text/comma-separated-values,text/plain';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        if (file.size > MAX_PICKED_TEXT_BYTES) {
          reject(new PickedFileTooLargeError(file.size));
          return;
        }
        file
          .arrayBuffer()
          // Not fatal: bytes that are not UTF-8 become U+FFFD, which the reader names.
          .then((bytes) =>
            resolve({ name: file.name, text: new TextDecoder('utf-8').decode(bytes) }),
          )
          .catch(reject);
      });
      document.body.appendChild(input);
      input.click();
    }),
};
