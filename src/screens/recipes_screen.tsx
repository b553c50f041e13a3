// The recipes of one category as square picture tiles with the name on a dark
// band; animated placeholders stand in for the list while it loads.
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Icon } from '../components/icon';
import { NetworkImage } from '../components/network_image';
import { buildSkeletonCards } from '../components/offers_area';
import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { loadPage } from '../services/page_load';
import { readRecipeSummaries, type RecipeSummary } from '../services/recipes_api';
import { colors, sizes } from '../theme';
import { usePageLoads } from './use_page_loads';

const FADE_MS = 300;
const BAND = 'rgba(0, 0, 0, 0.6)';

export function RecipesScreen({ route }: PageProps<'RecipesScreen'>) {
  const { id } = route.params;
  const auth = useAuth();
  const moves = useMoves();
  const [client] = useState(pageClient);
  const [recipes, setRecipes] = useState<RecipeSummary[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [opacity] = useState(() => new Animated.Value(0));

  usePageLoads((wanted) => {
    const fetchRecipes = (categoryId: number, token: string | null) =>
      loadPage(() => call(client, endpoints.categoriesBy(categoryId), { token }), {
        alive: wanted,
        quietWhenGone: true,
        onOk: (data) => {
          const read = readRecipeSummaries(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setRecipes(read.value);
          setIsLoading(false);
        },
      });
    void fetchRecipes(id, auth.token);
  });

  useEffect(() => {
    if (isLoading) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [isLoading, opacity]);

  const showDetail = useCallback((recipeId: number) => moves.push('RecipeDetailsScreen', { id: recipeId }), [moves]);

  const renderItem = useCallback<ListRenderItem<RecipeSummary>>(
    ({ item }) => <_RecipeTile recipe={item} onTap={showDetail} />,
    [showDetail],
  );

  return (
    <PageFrame
      topBar={{ backgroundColor: colors.dark, height: sizes.topBarRecipes, showBackArrow: true }}
      bottomBar
      statusBar="light"
      backgroundColor={colors.recipesBackground}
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

const _RecipeTile = memo(function _RecipeTile({ recipe, onTap }: { recipe: RecipeSummary; onTap: (id: number) => void }) {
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

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.recipesBackground },
  layer: { flex: 1 },
  // One column: a tile is as wide, and so as high, as the screen.
  grid: { gap: 10 },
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
    padding: 8,
    backgroundColor: BAND,
  },
  name: { flex: 1, fontWeight: 'bold', color: colors.onDark, fontSize: 16 },
});
