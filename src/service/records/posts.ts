/**
 * Kept for the home screen's imports until it reads its records through the contract module;
 * the types live in `@/service/contracts/posts`.
 */
export * from '../contracts/posts';
