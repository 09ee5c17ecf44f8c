export * from './SelectableSliverList';
