export * from './frame_scheduler';
