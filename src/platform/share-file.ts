// Hands a file to the learner: the system share sheet where the browser can share files
// (Web Share API), else a download through a link.

export type Offered = 'shared' | 'downloaded' | 'cancelled';

export interface FileOffer {
  offer(file: File): Promise<Offered>;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // The download has its own reference by now; a later revoke frees the blob.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const browserFileOffer: FileOffer = {
  async offer(file) {
    const nav = globalThis.navigator;
    if (typeof nav?.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: file.name });
        return 'shared';
      } catch (e) {
        // Closing the share sheet is the learner's choice; any other refusal falls back to a download.
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      }
    }
    download(file);
    return 'downloaded';
  },
};
