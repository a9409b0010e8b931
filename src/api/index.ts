export * from './shop';
export * from './sort';
export * from './images';
export * from './records';
export { apiClient } from './client';
export { ApiError, retryAfterSeconds, type ApiResponse } from './http';
export { apiBase, shopOrigin, assertShopOrigin } from './config';
