import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { describeFailure } from './describe-failure';

export interface FileOptions {
  dir: string;
  file_name: string | number;
}

const PRE_SCHOOL_CLASSES: Readonly<Record<string, string>> = { '13': 'LKG', '14': 'UKG', '15': 'Pre-KG' };

/** Template files as JSON text in the app's private data directory. */
@Injectable({ providedIn: 'root' })
export class FileService {
  /** Fails when the directory or the file is missing. */
  async readFile({ dir, file_name }: FileOptions): Promise<string> {
    const { data } = await Filesystem.readFile({
      path: `${dir}/${file_name}`,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : data.text();
  }

  /** Writes without letting the caller wait; a failure only reaches the log. */
  writeFile(data: unknown, options: FileOptions): void {
    void this.write(data, options);
  }

  async listDirectory(dir: string): Promise<Array<{ name: string }>> {
    return (await Filesystem.readdir({ path: dir, directory: Directory.Data })).files;
  }

  /** True for an existing directory; fails when nothing is there. */
  async checkDirectory(dir: string): Promise<boolean> {
    return (await Filesystem.stat({ path: dir, directory: Directory.Data })).type === 'directory';
  }

  /** Reuses an existing directory, also one that a concurrent write has just created. */
  async createDirectory(dir: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path: dir, directory: Directory.Data, recursive: true });
    } catch (err) {
      if (!(await this.checkDirectory(dir).catch(() => false))) throw err;
    }
  }

  classConvertion(code: string | number): string {
    const text = String(code);
    return Object.hasOwn(PRE_SCHOOL_CLASSES, text) ? PRE_SCHOOL_CLASSES[text] : text;
  }

  private async write(data: unknown, { dir, file_name }: FileOptions): Promise<void> {
    const path = `${dir}/${file_name}`;
    try {
      if (!(await this.checkDirectory(dir).catch(() => false))) await this.createDirectory(dir);
      await Filesystem.writeFile({ path, data: JSON.stringify(data), directory: Directory.Data, encoding: Encoding.UTF8 });
    } catch (err) {
      console.warn(`file ${path} not written:`, describeFailure(err));
    }
  }
}
