// Kept at its old place: the app's tests import the envelope from here.
export * from './kit/envelope'
