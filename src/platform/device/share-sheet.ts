/*
 * Reads the given files into memory, then hands them to the browser's share function or clicks a
 * temporary download link for each. One unreadable path rejects the whole call before anything is
 * offered.
 */
import type { AppFiles } from '../storage/app-files';

/** The system's share sheet. */
export interface ShareSheet {
  shareFiles(paths: string[], text: string): Promise<void>;
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
  mp4: 'video/mp4',
};

export function mimeTypeOf(path: string): string {
  // "pics/A.PNG" gives "png" and so image/png; an extension missing from the table falls back to
  // plain bytes.
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/**
 * The browser's share sheet where it has one (`navigator.share` with files);
 * otherwise each file is offered as a download.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly files: AppFiles) {}

  async shareFiles(paths: string[], text: string): Promise<void> {
    const files = await Promise.all(
      paths.map(async (p) => new File([(await this.files.readFile(p)) as BlobPart], baseName(p), { type: mimeTypeOf(p) })),
    );
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    // The check covers files and text together; a browser without `canShare` goes on to the
    // downloads.
    if (typeof nav.share === 'function' && nav.canShare?.({ files, text })) {
      await nav.share({ files, text });
      return;
    }
    for (const f of files) {
      const url = URL.createObjectURL(f);
      const a = document.createElement('a');
      a.href = url;
      a.download = f.name;
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The click merely starts the download, so the address has to outlive it for a while.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
