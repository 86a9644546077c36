export * from './shiftTypes.js';
export * from './records.js';
export * from './requests.js';
export * from './limits.js';
export * from './rotation.js';
export * from './keptSettings.js';
