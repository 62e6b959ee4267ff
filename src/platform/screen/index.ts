export * from './screen_util';
export * from './screen_binding';
export * from './phone_column';
