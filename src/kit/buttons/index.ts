export * from './buttonTypes';
export * from './ScaleButton';
export * from './KitButton';
export * from './PressableArea';
export * from './useSinglePress';
