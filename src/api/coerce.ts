// Moved to @/utils/coerce (bridges read replies too, and must not import the API layer). This re-export
// only keeps branches opened before the move compiling; import from @/utils/coerce.
export * from '@/utils/coerce';
