// The recipes of one category as square picture tiles with the name on a dark
// band; animated placeholders stand in for the list while it loads.
import { Icon } from '../components/icon';
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { NetworkImage } from '../components/network_image';
import { buildSkeletonCards } from '../components/offers_area';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints, readRecipeSummary, type RecipeSummary } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { asList, asObject, at } from '../services/json';
import { loadPage } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';
import { CustomAppBar } from './custom_app_bar';

const FADE_MS = 300;

/** The recipe summaries of a categories/by answer: the "Recette" of each item of "data", in order. */
export function _readRecipes(body: unknown): RecipeSummary[] {
  if (asObject(body) === null) throw new Error('the recipes answer is not an object');
  const data = asList(at(body, 'data'));
  if (data === null) throw new Error('"data" is not a list');
  return data.map((item, i) => {
    const recipe = readRecipeSummary(at(item, 'Recette'));
    if (recipe === null) throw new Error(`item ${i} has no "Recette" object`);
    return recipe;
  });
}

export function RecipesScreen({ route }: PageProps<'RecipesScreen'>) {
  const { id } = route.params;
  const auth = useAuth();
  const moves = useMoves();
  const [token] = useState(() => auth.token);
  const [client] = useState(pageClient);
  const [recipes, setRecipes] = useState<RecipeSummary[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // This run's own flag: an answer to an earlier run is dropped as well.
    let mounted = true;
    const fetchRecipes = (categoryId: number, bearerToken: string | null) =>
      loadPage(() => call(client, endpoints.categoriesBy(categoryId), { token: bearerToken }), {
        alive: () => mounted,
        quietWhenGone: true,
        onOk: (data) => {
          const list = _readRecipes(data);
          setRecipes(list);
          setIsLoading(false);
        },
      });
    void fetchRecipes(id, token);
    return () => {
      mounted = false;
    };
  }, [client, id, token]);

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
    <View style={styles.page}>
      <CustomAppBar backgroundColor="#1A1A1A" height={72} showBackArrow />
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
      <ButtomNavBar />
    </View>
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
        <Icon name="arrow-forward" size={22} color="#FFFFFF" />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  body: { flex: 1, backgroundColor: '#F2F2F2' },
  layer: { flex: 1 },
  // One column: a tile is as wide, and so as high, as the screen.
  grid: { gap: 10 },
  placeholders: { backgroundColor: '#F2F2F2' },
  tile: {
    aspectRatio: 1,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    justifyContent: 'flex-end',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  name: { flex: 1, fontWeight: 'bold', color: '#FFFFFF', fontSize: 16 },
});
