// The clipboard: the asynchronous Clipboard API where the page may use it, else a hidden text
// area and the copy command (plain http pages, older browsers).
export interface Clipboard {
  setText(text: string): Promise<void>;
}

function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    area.remove();
  }
}

export const browserClipboard: Clipboard = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Not allowed here (no secure context or no permission): the older way below.
      }
    }
    copyWithTextArea(text);
  },
};
