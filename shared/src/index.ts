export { classroomOf, observedClassOf, schoolOf } from './observation-shape.js';
export type { ClassroomValue, SchoolRecord } from './observation-shape.js';
export { MEDIUMS } from './mediums.js';
export type { Medium } from './mediums.js';
export { DEFAULT_API_AUTHORIZATION, DEFAULT_LOGIN_AUTHORIZATION } from './authorization.js';
export { answersWithPhotos, LOCATION_STATUSES, MAX_PHOTOS_PER_ANSWER, PHOTO_CONTENT_TYPES, PHOTO_ID_PATTERN, photoIdsOf } from './evidence.js';
export type { AnswerPhotos, LocationStatus, ObservationLocation, PhotoContentType } from './evidence.js';
export { DEFAULT_LANGUAGE, isLanguageCode, LANGUAGES, languageOf, languageOfDevice } from './languages.js';
export type { Language } from './languages.js';
