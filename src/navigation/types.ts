/*
 * Maps each page name to the parameters it is opened with, the one list that the routes, both
 * stacks and the page components are typed against.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the stack and its parameters. `Root` is the page that follows Auth. */
export type RootStackParamList = {
  Root: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  PasswordResetScreen: undefined;
  /**
   * Where a page has an object here instead of `undefined`, navigating to it without those
   * parameters fails to type-check.
   */
  PasswordResetNewScreen: { resetToken: string };
  UpdateCarousel: undefined;
  HomeScreen: undefined;
  ShopsPage: undefined;
  ShopDetailsScreen: { shopId: number };
  FideliteScreen: undefined;
  HestoriqueScreen: undefined;
  VerticalFideliteScreen: undefined;
  CategorieScreen: undefined;
  RecipesScreen: { id: number };
  RecipeDetailsScreen: { id: number };
  UserScreen: undefined;
  ParameterScreen: undefined;
  ContacUsScreen: undefined;
  ConditionScreen: undefined;
};

/**
 * A key added to the list makes the mapped type of `pages` in routes.tsx demand an entry for it.
 */
export type PageName = keyof RootStackParamList;
export type PageProps<N extends PageName> = NativeStackScreenProps<RootStackParamList, N>;
