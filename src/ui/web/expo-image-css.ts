// Phones draw expo-image natively: there is no style sheet to move (see expo-image-css.web.ts).
export {};
