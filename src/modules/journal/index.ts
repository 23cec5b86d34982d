export * from './journal'
