export * from './active_route';
export * from './navigator';
export * from './route_types';
export * from './route_scope';
export * from './navigator_view';
export * from './browser_back';
