// Server state: one query key and use… hooks per resource, the client's rules in client.ts.
export * from './client';
export * from './course_queries';
export * from './keys';
export * from './lesson_queries';
export * from './load';
export * from './profile_queries';
export * from './read_ahead';
export * from './source';
export * from './persist';
