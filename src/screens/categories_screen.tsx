// The recipe categories (kinds of meat) as tiles, two per row, each with a
// picture chosen by the category's name; a tile opens that category's recipes.
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Card } from '../components/card';
import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { textForm } from '../rules/text_form';
import { logLine } from '../services/log';
import { colors, fontSizes, radii, sizes, space } from '../theme';
import { type Category, useCategories } from './categories_screen.data';

/** Picture of each category, by its exact name ("Bœuf" with the œ ligature). */
export const categoryImages: Readonly<Record<string, string>> = {
  Agneau: 'lib/assets/sheep.png',
  'B\u0153uf': 'lib/assets/cow.png',
  Porc: 'lib/assets/pig.png',
  Veau: 'lib/assets/cow.png',
  Volaille: 'lib/assets/chicken.png',
};

const DEFAULT_CATEGORY_IMAGE = 'assets/default_icon.png';

/** The asset path of a category's picture; any other name, even one differing only in case, gets the default. */
export function _categoryImage(nom: string): string {
  const image = Object.hasOwn(categoryImages, nom) ? categoryImages[nom] : undefined;
  return image ?? DEFAULT_CATEGORY_IMAGE;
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

export function CategorieScreen(_props: PageProps<'CategorieScreen'>) {
  const categories = useCategories();
  const moves = useMoves();
  const { width } = useWindowDimensions();

  const open = (category: Category) => {
    logLine(textForm(category.id));
    if (category.id === null) return;
    moves.push('RecipesScreen', { id: category.id });
  };

  const buildCategoryCard = (category: Category, key: number) => (
    <Pressable
      key={key}
      onPress={() => open(category)}
      accessibilityRole="button"
      accessibilityLabel={category.nom}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.tile, { width: 0.46 * width }, pressed ? styles.pressed : null]}
    >
      <Card style={styles.card}>
        <View style={styles.line}>
          <Image source={_assetSources[_categoryImage(category.nom)]} style={styles.picture} testID="category-picture" />
          <Text style={styles.name}>{category.nom}</Text>
        </View>
      </Card>
    </Pressable>
  );

  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBarRecipes, showBackArrow: false }}
      bottomBar
      statusBar="light"
      heading="Recettes"
    >
      <View style={styles.body}>
        {_rows(categories).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((category, i) => buildCategoryCard(category, r * 2 + i))}
          </View>
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  tile: { marginHorizontal: space.sm, marginVertical: space.lg, borderRadius: radii.card },
  // 100 high, and higher when large text wraps a name.
  card: { minHeight: 100, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  // At large text a long name goes under the picture rather than out of the tile.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: space.lg, gap: space.lg },
  picture: { width: 30, height: 30 },
  name: { flexShrink: 1, fontSize: fontSizes.base, color: colors.dark },
});
