/*
 * Checks which source a template is taken from: files on a device, the server elsewhere, with the
 * kept files as the fallback. The fakes supply the device mode, the server's reply and the files,
 * and tests change them between calls because the service asks for each of them anew on every
 * call. Template names differ by source, so a result shows where it came from.
 */
import { TestBed } from '@angular/core/testing';

import { Template } from '../models/template';
import { TemplateFakes } from '../testing/template-fakes';
import { TemplateSourceService } from './template-source.service';

/**
 * The id may be a number or a string, as the service has to treat 3 and "3" as the same template.
 */
const template = (template_id: number | string, template_name = `Template ${template_id}`): Template => ({ template_id, template_name, questions: [] });

describe('TemplateSourceService', () => {
  let fakes: TemplateFakes;
  let source: TemplateSourceService;

  beforeEach(() => {
    fakes = new TemplateFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    source = TestBed.inject(TemplateSourceService);
  });

  describe('byId', () => {
    it.each([
      ['device file', true, 3],
      ['device file', true, '3'],
      ['server list', false, 3],
      ['server list', false, '3'],
    ])('finds template 3 in the %s by the id %j', async (_where, deviceMode, id) => {
      fakes.deviceMode = deviceMode;
      fakes.withFiles(template(3, 'from the file'));
      // The server holds the id as a string and lists another template first, so the lookup must
      // compare across types and cannot just take the first record.
      fakes.reply = { dataStatus: true, records: [template(4), template('3', 'from the server')] };

      expect((await source.byId(id))?.template_name).toBe(deviceMode ? 'from the file' : 'from the server');
    });

    it.each([
      ['a refused reply', { dataStatus: false, records: [template(3)] }],
      ['a failed request', []],
    ])('outside device mode falls back on the downloaded copy for %s, and gives nothing without one', async (_case, reply) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fakes.reply = reply as never;
      // Neither reply counts as a success, so the file is tried; with no file the read fails, and
      // byId turns that into undefined with a warning.
      expect(await source.byId(3)).toBeUndefined();

      fakes.withFiles(template(3, 'downloaded'));
      expect((await source.byId('3'))?.template_name).toBe('downloaded');
    });

    it('outside device mode gives nothing for a reply without the template, whatever the copy holds', async () => {
      fakes.withFiles(template(3, 'downloaded'));
      // The number 1 counts as success just as true does. A list that was served is final, so the
      // file holding template 3 is not consulted.
      fakes.reply = { dataStatus: 1, records: [template(4)] };
      expect(await source.byId(3)).toBeUndefined();
    });

    it('outside device mode keeps what the server last served, for when it cannot be reached', async () => {
      fakes.reply = { dataStatus: true, records: [template(3, 'served'), template(4)] };
      expect((await source.byId(4))?.template_id).toBe(4);
      // One changed name makes the list's text differ from the one last copied, so the files are
      // written again. Without that, the offline read below would still give "served".
      fakes.reply = { dataStatus: true, records: [template(3, 'revised'), template(4)] };
      expect((await source.byId(3))?.template_name).toBe('revised');

      fakes.reply = [];
      expect((await source.byId(3))?.template_name).toBe('revised');
      const handed: unknown[] = [];
      await source.each((found) => handed.push(found.template_id), () => expect.unreachable());
      // Sorted because files are handed over as their reads complete, an order the service does
      // not promise.
      expect(handed.sort()).toEqual([3, 4]);
    });

    it.each([
      ['a missing file', {}],
      ['a file that is not JSON', { 3: '{"template_id": 3,' }],
    ])('on a device gives nothing for %s', async (_case, files) => {
      fakes.deviceMode = true;
      fakes.files = files;
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await source.byId(3)).toBeUndefined();
    });
  });

  describe('each', () => {
    it('on a device hands over every file as its read completes, reports a failed read and still reads the rest', async () => {
      fakes.deviceMode = true;
      // Reads stay pending until the test settles them, which lets it choose the order in which
      // they complete.
      fakes.holdReads = true;
      fakes.withFiles(template(3), template(4), template(5));
      const handed: unknown[] = [];
      const failures: unknown[] = [];
      const done = source.each((found) => handed.push(found.template_id), (err) => failures.push((err as Error).message));
      // All three reads are under way before any has finished, so they are started side by side
      // and not one after another.
      await vi.waitFor(() => expect(fakes.pending).toHaveLength(3));

      fakes.pending[2].resolve(fakes.files['5'] as string);
      await vi.waitFor(() => expect(handed).toEqual([5]));
      fakes.pending[0].reject(new Error('disk unreadable'));
      fakes.pending[1].resolve(fakes.files['4'] as string);
      // Resolves although one read was rejected: each read sends its own failure to the callback,
      // so the joint wait never sees it.
      await done;

      // Completion order decides, not listing order: 5 was settled first, 3 failed, then 4
      // arrived.
      expect(handed).toEqual([5, 4]);
      expect(failures).toEqual(['disk unreadable']);
    });

    it('on a device reports a failed listing and hands over nothing', async () => {
      fakes.deviceMode = true;
      fakes.listingError = new Error('Directory does not exist');
      const failures: unknown[] = [];
      await source.each(() => expect.unreachable(), (err) => failures.push((err as Error).message));
      expect(failures).toEqual(['Directory does not exist']);
    });

    it('outside device mode hands over the server list in its order; without it, the downloaded copy or nothing', async () => {
      fakes.reply = { dataStatus: true, records: [template(5), template(3)] };
      const handed: unknown[] = [];
      await source.each((found) => handed.push(found.template_id), () => expect.unreachable());
      // The list comes out as served, with 5 before 3, since it is walked directly without any
      // file read.
      expect(handed).toEqual([5, 3]);
    });

    it('outside device mode, with the server out of reach, hands over the downloaded copy, and nothing without one', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fakes.reply = [];
      fakes.listingError = new Error('Directory does not exist');
      // Either callback would throw and fail the test. Outside device mode a failed listing is
      // only warned about, because nothing may have been downloaded yet.
      await source.each(() => expect.unreachable(), () => expect.unreachable());

      fakes.listingError = undefined;
      fakes.withFiles(template(4));
      const handed: unknown[] = [];
      await source.each((found) => handed.push(found.template_id), () => expect.unreachable());
      expect(handed).toEqual([4]);
    });
  });
});
