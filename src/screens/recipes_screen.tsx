// The recipes of one category as square picture tiles with the name on a dark
// band; animated placeholders stand in for the list while it loads.
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, type ListRenderItem, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/icon';
import { NetworkImage } from '../components/network_image';
import { PageFrame } from '../components/page_frame';
import { buildSkeletonCards } from '../components/skeleton_cards';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { NATIVE_DRIVER } from '../platform/native_driver';
import { colors, fontSizes, sizes, space } from '../theme';
import { type RecipeSummary, useRecipeList } from './recipes_screen.data';

const FADE_MS = 300;

/**
 * Two layers share the body: the grid, mounted from the first render but transparent, and the
 * placeholders laid over it while isLoading holds. After a failed load isLoading stays true, so
 * the fade never starts and the placeholders remain.
 */
export function RecipesScreen({ route }: PageProps<'RecipesScreen'>) {
  const { id } = route.params;
  const moves = useMoves();
  const { recipes, isLoading } = useRecipeList(id);
  // The initialiser function makes one animated value for the life of the page; a new one on each
  // render would put the grid back to 0 and restart the effect.
  const [opacity] = useState(() => new Animated.Value(0));

  // Runs the fade from 0 to 1 once the recipes are there. The cleanup stops it if the page goes
  // before the 300 ms are over.
  useEffect(() => {
    if (isLoading) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER });
    fade.start();
    return () => fade.stop();
  }, [isLoading, opacity]);

  // Kept stable, as is renderItem below, so that the memoised tiles receive the same onTap and are
  // not redrawn when only the page renders again.
  const showDetail = useCallback((recipeId: number) => moves.push('RecipeDetailsScreen', { id: recipeId }), [moves]);

  const renderItem = useCallback<ListRenderItem<RecipeSummary>>(
    ({ item }) => <_RecipeTile recipe={item} onTap={showDetail} />,
    [showDetail],
  );

  // The list keys include the index because ids can be null or repeated: id 8 at places 0 and 3
  // gives "8-0" and "8-3", and a null id at place 2 gives "x-2".
  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBarRecipes, showBackArrow: true }}
      bottomBar
      statusBar="light"
      backgroundColor={colors.recipesBackground}
      heading="Recettes"
    >
      <View style={styles.body}>
        <Animated.View style={[styles.layer, { opacity }]} testID="recipe-grid">
          <FlatList
            data={recipes}
            keyExtractor={(r, i) => `${r.id ?? 'x'}-${i}`}
            renderItem={renderItem}
            contentContainerStyle={styles.grid}
            initialNumToRender={3}
            windowSize={5}
          />
        </Animated.View>
        {isLoading ? (
          <ScrollView style={[StyleSheet.absoluteFill, styles.placeholders]} testID="recipe-placeholders">
            {buildSkeletonCards()}
          </ScrollView>
        ) : null}
      </View>
    </PageFrame>
  );
}

/**
 * Redrawn only when its recipe object or onTap changes identity. A recipe whose id is null still
 * shows its picture and name, but pressing it does nothing, since there is no page to open.
 */
const _RecipeTile = memo(function _RecipeTile({ recipe, onTap }: { recipe: RecipeSummary; onTap: (id: number) => void }) {
  // Taken out as a constant so that the null check still holds for the type checker inside the
  // press callback.
  const { id } = recipe;
  return (
    <Pressable
      onPress={id === null ? undefined : () => onTap(id)}
      accessibilityRole="button"
      accessibilityLabel={recipe.name}
      style={styles.tile}
    >
      <NetworkImage uri={recipe.image} width="100%" height="100%" contentFit="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.band}>
        <Text style={styles.name}>{recipe.name}</Text>
        <Icon name="arrow-forward" size={22} color={colors.onDark} />
      </View>
    </Pressable>
  );
});

/**
 * In a tile, the picture fills the square absolutely and overflow clips it to the rounded corners,
 * while justifyContent pushes the band to the bottom edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.recipesBackground },
  layer: { flex: 1 },
  // One column: a tile is as wide, and so as high, as the screen.
  grid: { gap: space.smPlus },
  placeholders: { backgroundColor: colors.recipesBackground },
  tile: {
    aspectRatio: 1,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.background,
    justifyContent: 'flex-end',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.sm,
    backgroundColor: colors.recipeBand,
  },
  name: { flex: 1, fontWeight: 'bold', color: colors.onDark, fontSize: fontSizes.base },
});
