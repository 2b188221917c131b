/*
 * Runs FileService against the Filesystem plugin itself, in a `templates` directory that is
 * removed before each test. Because `writeFile` returns before anything is written, the tests poll
 * the directory or the file until the expected state shows, and only then assert.
 */
import { TestBed } from '@angular/core/testing';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { FileService } from './file.service';

describe('FileService', () => {
  let files: FileService;

  beforeEach(async () => {
    files = TestBed.inject(FileService);
    // Removing a directory that is not there rejects, as on the very first run, so that failure is
    // ignored.
    await Filesystem.rmdir({ path: 'templates', directory: Directory.Data, recursive: true }).catch(() => undefined);
  });

  /** Writes cannot be awaited; wait until the directory shows the expected files. */
  async function untilListed(count: number): Promise<string[]> {
    let listed: string[] = [];
    // A listing that rejects because the directory does not exist yet counts as one more failed
    // try, just like a wrong count.
    await vi.waitFor(async () => {
      listed = (await files.listDirectory('templates')).map((entry) => entry.name).sort();
      expect(listed).toHaveLength(count);
    });
    return listed;
  }

  it('lands every write issued at once into a fresh install', async () => {
    const templates = [1, 2, 3, 4, 5].map((id) => ({ template_id: id, template_name: `Class ${id}`, questions: [] }));
    expect(await files.checkDirectory('templates').catch(() => 'missing')).toBe('missing');
    // None of the five writes waits for another, so several can find the directory missing and try
    // to create it; the losers must still write their file.
    templates.forEach((template) => files.writeFile(template, { dir: 'templates', file_name: template.template_id }));

    expect(await untilListed(5)).toEqual(['1', '2', '3', '4', '5']);
    expect(JSON.parse(await files.readFile({ dir: 'templates', file_name: 3 }))).toEqual(templates[2]);
    expect(await files.checkDirectory('templates')).toBe(true);
  });

  it('replaces a file written again and keeps older ones', async () => {
    files.writeFile({ v: 1 }, { dir: 'templates', file_name: '7' });
    await untilListed(1);
    files.writeFile({ v: 2 }, { dir: 'templates', file_name: 7 });
    files.writeFile({ other: true }, { dir: 'templates', file_name: 8 });
    await untilListed(2);
    // File 7 was already listed before its second write, so a count of 2 does not prove the new
    // content landed; the content is polled too.
    await vi.waitFor(async () => expect(JSON.parse(await files.readFile({ dir: 'templates', file_name: 7 }))).toEqual({ v: 2 }));
  });

  it('fails to read a template that was never written', async () => {
    await expect(files.readFile({ dir: 'templates', file_name: 99 })).rejects.toThrow();
  });

  it('reuses an existing directory with its files', async () => {
    files.writeFile({ v: 1 }, { dir: 'templates', file_name: 1 });
    await untilListed(1);
    await files.createDirectory('templates');
    expect(await untilListed(1)).toEqual(['1']);
  });

  // Number and string codes are looked up alike, and a code outside the table comes back as text:
  // 16 gives '16'.
  it.each([
    [13, 'LKG'],
    ['14', 'UKG'],
    [15, 'Pre-KG'],
    ['9', '9'],
    [16, '16'],
  ])('converts class code %j to %s', (code, name) => {
    expect(files.classConvertion(code)).toBe(name);
  });
});
