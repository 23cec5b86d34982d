export * from './staff-choice'
