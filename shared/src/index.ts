export { classroomOf, observedClassOf, schoolOf } from './observation-shape.js';
export type { ClassroomValue, SchoolRecord } from './observation-shape.js';
export { MEDIUMS } from './mediums.js';
export type { Medium } from './mediums.js';
export { DEFAULT_API_AUTHORIZATION, DEFAULT_LOGIN_AUTHORIZATION } from './authorization.js';
