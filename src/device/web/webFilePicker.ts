import type { FilePicker } from '../filePicker';

// A hidden file input, opened from the tap that asked for it. Browsers without its 'cancel' event leave
// a backed-out pick unanswered, which only means nothing happens.
export function webFilePicker(): FilePicker {
  return {
    pick(accept) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.style.display = 'none';
        const done = (file: File | null) => {
          input.remove();
          resolve(file && { name: file.name, size: file.size, text: () => file.text() });
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => done(null), { once: true });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
