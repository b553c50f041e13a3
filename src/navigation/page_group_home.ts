// Pages that load together as one chunk of the web build (see routes.tsx): the
// home page and the pages that share its card barcode and offers.
export { ConditionScreen } from '../screens/condition_screen';
export { ContacUsScreen } from '../screens/contact_us_screen';
export { FideliteScreen } from '../screens/fidelite_screen';
export { HestoriqueScreen } from '../screens/hestorique_screen';
export { HomeScreen } from '../screens/home_screen';
export { ParameterScreen } from '../screens/parameter_screen';
export { ShopDetailsScreen } from '../screens/shop_details_screen';
export { VerticalFideliteScreen } from '../screens/vertical_fidelite_screen';
