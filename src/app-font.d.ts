// The page's font faces, made at build time (scripts/app-font.ts).
declare module 'virtual:app-font.css';
