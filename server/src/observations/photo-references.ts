import { answersWithPhotos } from '@fieldkit/shared';
import { Compile } from 'typebox/compile';
import { PhotoReferences } from '../schemas/records.ts';

const validReferences = Compile(PhotoReferences);

export const BAD_PHOTO_REFERENCES = 'An answer\'s photos must be a list of at most 3 different photo ids (SHA-256, lower-case hex)';

/** Why the photos an observation's answers name are not of the right shape, or undefined when they are. */
export function photoReferencesProblem(formValues: unknown[]): string | undefined {
  return answersWithPhotos(formValues).every(({ photos }) => validReferences.Check(photos)) ? undefined : BAD_PHOTO_REFERENCES;
}

export const missingPhotosMessage = (missing: number, referenced: number) => `Photos missing: ${missing} of ${referenced} have not arrived`;
