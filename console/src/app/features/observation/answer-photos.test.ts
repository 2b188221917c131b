/*
 * Renders the thumbnail list with two ids and checks what reaches the DOM: each image's address,
 * alternative text and lazy loading, and the text that replaces an image after an error event.
 * Both tests go through render(), which sets the four required inputs before it waits for the
 * fixture to settle.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AnswerPhotos } from './answer-photos';

const ids = ['a'.repeat(64), 'b'.repeat(64)];

async function render() {
  // Without zones, signal and input changes schedule the rendering, so the tests await
  // whenStable() instead of reading the DOM at once.
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient()] });
  const fixture = TestBed.createComponent(AnswerPhotos);
  fixture.componentRef.setInput('observationId', 12);
  fixture.componentRef.setInput('ids', ids);
  fixture.componentRef.setInput('step', 'Classroom Management');
  fixture.componentRef.setInput('question', 'Is student work on display?');
  await fixture.whenStable();
  return fixture;
}

describe("an answer's photos", () => {
  it('loads each from the observation\'s scoped address, lazily, named by its step and question', async () => {
    const images = [...(await render()).nativeElement.querySelectorAll('img')] as HTMLImageElement[];
    expect(images.map((img) => [img.getAttribute('src'), img.alt, img.getAttribute('loading')])).toEqual([
      [`/console/api/observations/12/photos/${ids[0]}`, 'Photo 1 of 2, Classroom Management: Is student work on display?', 'lazy'],
      [`/console/api/observations/12/photos/${ids[1]}`, 'Photo 2 of 2, Classroom Management: Is student work on display?', 'lazy'],
    ]);
  });

  it('says so in place of a photo that does not load, and keeps the others', async () => {
    const fixture = await render();
    // querySelector takes the first image, so photo 1 fails while photo 2 keeps its img. The event
    // is sent by hand and needs no real download.
    fixture.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('img')).toHaveLength(1);
    expect(fixture.nativeElement.textContent).toContain('Photo 1 could not be loaded');
  });
});
