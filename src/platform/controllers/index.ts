export * from './controller_lifecycle';
export * from './controller_registry';
export * from './registry_key';
export * from './use_controller';
