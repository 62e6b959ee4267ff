export * from './vibrator';
