// The recipe categories (kinds of meat) as tiles, two per row, each with a
// picture chosen by the category's name; a tile opens that category's recipes.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints, readCategory, type Category } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { asList } from '../services/json';
import { logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';
import { CustomAppBar } from './custom_app_bar';

/** Picture of each category, by its exact name ("Bœuf" with the œ ligature). */
export const categoryImages: Readonly<Record<string, string>> = {
  Agneau: 'lib/assets/sheep.png',
  'B\u0153uf': 'lib/assets/cow.png',
  Porc: 'lib/assets/pig.png',
  Veau: 'lib/assets/cow.png',
  Volaille: 'lib/assets/chicken.png',
};

export const DEFAULT_CATEGORY_IMAGE = 'assets/default_icon.png';

/** The asset path of a category's picture; any other name, even one differing only in case, gets the default. */
export function _categoryImage(nom: string): string {
  return Object.hasOwn(categoryImages, nom) ? categoryImages[nom] : DEFAULT_CATEGORY_IMAGE;
}

// The bundled files behind the asset paths.
const _assetSources: Readonly<Record<string, ImageSourcePropType>> = {
  'lib/assets/sheep.png': require('../lib/assets/sheep.png'),
  'lib/assets/cow.png': require('../lib/assets/cow.png'),
  'lib/assets/pig.png': require('../lib/assets/pig.png'),
  'lib/assets/chicken.png': require('../lib/assets/chicken.png'),
  'assets/default_icon.png': require('../../assets/default_icon.png'),
};

/** The categories two by two, in list order; an odd last one stands alone. */
export function _rows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

export type CategorieScreenStat = {
  categories: Category[];
  categoryImages: Readonly<Record<string, string>>;
};

/** The page state: the categories, loaded once when the page is made. */
function useCategorieScreenStat(): CategorieScreenStat {
  const auth = useAuth();
  const [categories, setCategories] = useState<Category[]>([]);
  const [token] = useState(() => auth.token);

  useEffect(() => {
    // This run's own flag: an answer to an earlier run is dropped as well.
    let mounted = true;
    // Despite its name, loads the categories.
    const getRecipes = (bearerToken: string | null) =>
      loadPage(() => call(pageClient(), endpoints.categoriesAll, { token: bearerToken }), {
        alive: () => mounted,
        quietWhenGone: true,
        onOk: (data) => {
          const list = asList(data);
          if (list === null) throw new Error('the categories answer is not a list');
          setCategories(list.map(readCategory));
          logLine('', list);
        },
      });
    void getRecipes(token);
    return () => {
      mounted = false;
    };
  }, [token]);

  return { categories, categoryImages };
}

export function CategorieScreen(_props: PageProps<'CategorieScreen'>) {
  const { categories } = useCategorieScreenStat();
  const moves = useMoves();
  const { width } = useWindowDimensions();

  const open = (category: Category) => {
    logLine(String(category.id));
    if (category.id === null) return;
    moves.push('RecipesScreen', { id: category.id });
  };

  const buildCategoryCard = (category: Category, key: number) => (
    <Pressable
      key={key}
      onPress={() => open(category)}
      accessibilityRole="button"
      accessibilityLabel={category.nom}
      android_ripple={{ color: '#DDDDDD' }}
      style={({ pressed }) => [styles.card, { width: 0.46 * width }, pressed ? styles.pressed : null]}
    >
      <View style={styles.line}>
        <Image source={_assetSources[_categoryImage(category.nom)]} style={styles.picture} testID="category-picture" />
        <Text style={styles.name}>{category.nom}</Text>
      </View>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor="#1A1A1A" height={72} showBackArrow={false} />
      <View style={styles.body}>
        {_rows(categories).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((category, i) => buildCategoryCard(category, r * 2 + i))}
          </View>
        ))}
      </View>
      <ButtomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  card: {
    height: 100,
    marginHorizontal: 8,
    marginVertical: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  picture: { width: 30, height: 30 },
  name: { flexShrink: 1, fontSize: 16, color: '#1A1A1A' },
});
