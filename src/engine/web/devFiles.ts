/**
 * The browser's developer files: a save is a download of the text under
 * its name, a pick opens the file picker and reads the chosen file as text.
 */
import { engineLog } from '../core/log';
import { setDevFileDriver, type DevFile, type DevFileDriver } from '../platform/devFiles';

class BrowserDevFiles implements DevFileDriver {
  save(text: string, name: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  pick(accept: string, onFile: (file: DevFile) => void): void {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return;
      file.text().then(
        (text) => onFile({ name: file.name, text }),
        (e) => engineLog.warn('the picked file could not be read', e),
      );
    });
    document.body.appendChild(input);
    input.click();
  }
}

export function installBrowserDevFiles(): void {
  setDevFileDriver(new BrowserDevFiles());
}
