import { Injectable, inject } from '@angular/core';

import { isSuccess, recordsOf, sameCode } from '../models/envelope';
import { Code, Template } from '../models/template';
import { ApiService } from './api.service';
import { describeFailure } from './describe-failure';
import { DevicePlatform } from './device/device-platform.service';
import { FileService } from './file.service';

/** Template files lie in this directory, one file per template named after its id. */
export const TEMPLATE_DIRECTORY = 'templates';

/**
 * Where templates come from: the template files on a device, the server elsewhere. Screens ask
 * here and never decide it themselves.
 */
@Injectable({ providedIn: 'root' })
export class TemplateSourceService {
  private readonly files = inject(FileService);
  private readonly api = inject(ApiService);
  private readonly device = inject(DevicePlatform);

  /**
   * Hands over every template: on a device each file as its read completes, a failed listing or
   * read going to `onFailure` while the other files are still read; elsewhere the server's list.
   * Resolves once every template has been handed over.
   */
  async each(onTemplate: (template: Template) => void, onFailure: (err: unknown) => void): Promise<void> {
    if (!this.device.isDeviceMode()) {
      recordsOf(await this.api.getAllTemplates()).forEach(onTemplate);
      return;
    }
    let entries: Array<{ name: string }>;
    try {
      entries = await this.files.listDirectory(TEMPLATE_DIRECTORY);
    } catch (err) {
      onFailure(err);
      return;
    }
    await Promise.all(
      entries.map(({ name }) =>
        this.readFile(name).then(onTemplate, onFailure),
      ),
    );
  }

  /**
   * The template with this id (3 and "3" alike), or undefined when it cannot be had: no file,
   * unreadable text, a refused reply or no matching record.
   */
  async byId(id: Code): Promise<Template | undefined> {
    try {
      if (this.device.isDeviceMode()) return await this.readFile(id);
      const reply = await this.api.getAllTemplates();
      if (!isSuccess(reply)) return undefined;
      return recordsOf(reply).find((template) => sameCode(template.template_id, id));
    } catch (err) {
      console.warn(`template ${id} not loaded:`, describeFailure(err));
      return undefined;
    }
  }

  /** Keeps downloaded templates for offline work: files on a device, nothing elsewhere. */
  keep(templates: readonly Template[]): void {
    if (!this.device.isDeviceMode()) return;
    for (const template of templates) {
      this.files.writeFile(template, { dir: TEMPLATE_DIRECTORY, file_name: template.template_id });
    }
  }

  private async readFile(name: Code): Promise<Template> {
    return JSON.parse(await this.files.readFile({ dir: TEMPLATE_DIRECTORY, file_name: name })) as Template;
  }
}
