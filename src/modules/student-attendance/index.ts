export * from './student-attendance'
