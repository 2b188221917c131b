import { Injectable, inject } from '@angular/core';

import { ApiReply, isSuccess, recordsOf, sameCode } from '../models/envelope';
import { Code, Template } from '../models/template';
import { ApiService } from './api.service';
import { describeFailure } from './describe-failure';
import { DevicePlatform } from './device/device-platform.service';
import { FileService } from './file.service';

/** Template files lie in this directory, one file per template named after its id. */
export const TEMPLATE_DIRECTORY = 'templates';

/**
 * Where templates come from: the template files on a device; elsewhere the server, and the
 * copy kept from it when the server cannot be had (offline, a failed or refused request).
 * Screens ask here and never decide it themselves.
 */
@Injectable({ providedIn: 'root' })
export class TemplateSourceService {
  private readonly files = inject(FileService);
  private readonly api = inject(ApiService);
  private readonly device = inject(DevicePlatform);
  /** Outside device mode, the list last copied in this run: a list served again unchanged is not written again. */
  private lastCopied?: string;

  /**
   * Hands over every template: from the files each as its read completes, a failed listing or
   * read going to `onFailure` while the other files are still read; from the server its list.
   * Resolves once every template has been handed over.
   */
  async each(onTemplate: (template: Template) => void, onFailure: (err: unknown) => void): Promise<void> {
    if (!this.device.isDeviceMode()) {
      const served = await this.fromServer();
      if (served) {
        served.forEach(onTemplate);
        return;
      }
    }
    let entries: Array<{ name: string }>;
    try {
      entries = await this.files.listDirectory(TEMPLATE_DIRECTORY);
    } catch (err) {
      // Outside device mode a missing directory only means nothing was downloaded yet.
      if (this.device.isDeviceMode()) onFailure(err);
      else console.warn('no downloaded templates:', describeFailure(err));
      return;
    }
    await Promise.all(entries.map(({ name }) => this.readFile(name).then(onTemplate, onFailure)));
  }

  /**
   * The template with this id (3 and "3" alike), or undefined when it cannot be had: no file,
   * unreadable text, or neither the server nor the kept copy holding it.
   */
  async byId(id: Code): Promise<Template | undefined> {
    try {
      if (!this.device.isDeviceMode()) {
        const served = await this.fromServer();
        if (served) return served.find((template) => sameCode(template.template_id, id));
      }
      return await this.readFile(id);
    } catch (err) {
      console.warn(`template ${id} not loaded:`, describeFailure(err));
      return undefined;
    }
  }

  /** Keeps downloaded templates for offline work, as files, in every build. */
  keep(templates: readonly Template[]): void {
    for (const template of templates) {
      this.files.writeFile(template, { dir: TEMPLATE_DIRECTORY, file_name: template.template_id });
    }
  }

  /** The server's list, copied whenever it changed; undefined when it failed or refused. */
  private async fromServer(): Promise<Template[] | undefined> {
    const reply: ApiReply<Template[]> = await this.api.getAllTemplates();
    if (!isSuccess(reply)) return undefined;
    const templates = recordsOf(reply);
    const text = JSON.stringify(templates);
    if (text !== this.lastCopied) {
      this.lastCopied = text;
      this.keep(templates);
    }
    return templates;
  }

  private async readFile(name: Code): Promise<Template> {
    return JSON.parse(await this.files.readFile({ dir: TEMPLATE_DIRECTORY, file_name: name })) as Template;
  }
}
