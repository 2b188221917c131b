import { Provider } from '@angular/core';

import { ApiReply } from '../models/envelope';
import { Template } from '../models/template';
import { ApiService } from '../services/api.service';
import { DevicePlatform } from '../services/device/device-platform.service';
import { FileService } from '../services/file.service';

/** A read that the test lets complete (or fail) when it chooses. */
export interface PendingRead {
  name: string;
  resolve: (text: string) => void;
  reject: (err: unknown) => void;
}

/**
 * The template sources a screen may use: files in a `templates` directory (each read either
 * answered at once from `files` or held back until the test releases it) and the server's list.
 */
export class TemplateFakes {
  deviceMode = false;
  /** File name to content; an Error fails the read of that file. */
  files: Record<string, string | Error> = {};
  listingError?: Error;
  holdReads = false;
  readonly pending: PendingRead[] = [];
  reply: ApiReply<Template[]> = { dataStatus: true, records: [] };
  readonly readNames: string[] = [];

  providers(): Provider[] {
    return [
      { provide: DevicePlatform, useValue: { isNativeShell: () => false, isDeviceMode: () => this.deviceMode, isAndroid: () => false } },
      { provide: ApiService, useValue: { getAllTemplates: async () => this.reply } },
      {
        provide: FileService,
        useValue: {
          listDirectory: async () => {
            if (this.listingError) throw this.listingError;
            return Object.keys(this.files).map((name) => ({ name }));
          },
          readFile: ({ file_name }: { file_name: string | number }) => this.read(String(file_name)),
          writeFile: (data: Template, { file_name }: { file_name: string | number }) => {
            this.files[String(file_name)] = JSON.stringify(data);
          },
        },
      },
    ];
  }

  /** Stores templates as the files a download would have written. */
  withFiles(...templates: Template[]): this {
    for (const template of templates) this.files[String(template.template_id)] = JSON.stringify(template);
    return this;
  }

  private read(name: string): Promise<string> {
    this.readNames.push(name);
    if (this.holdReads) return new Promise((resolve, reject) => this.pending.push({ name, resolve, reject }));
    const content = this.files[name];
    if (content === undefined) return Promise.reject(new Error(`File does not exist: templates/${name}`));
    return content instanceof Error ? Promise.reject(content) : Promise.resolve(content);
  }
}
