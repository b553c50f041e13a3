// Pages that load together as one chunk of the web build (see routes.tsx): the
// pages drawn as scrolling lists and pagers, with their list and animation code.
export { CategorieScreen } from '../screens/categories_screen';
export { RecipeDetailsScreen } from '../screens/recipe_details_creen';
export { RecipesScreen } from '../screens/recipes_screen';
export { ShopsPage } from '../screens/shop_screen';
export { UpdateCarousel } from '../screens/update_carousel';
