export * from './file-preview'
