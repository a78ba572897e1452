// The icon font's component. Phones load their one bundle whole, so it is there from the start; the web
// fetches it when first drawn from (./icon_font.web.tsx).
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
