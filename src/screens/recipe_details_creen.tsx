// One recipe: a large picture with a round back button over it, and a white
// sheet overlapping its foot with the name and the recipe's HTML.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Card } from '../components/card';
import { HtmlView } from '../components/html_view';
import { Icon } from '../components/icon';
import { NetworkImage } from '../components/network_image';
import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints } from '../services/endpoints';
import { logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { readRecipe, type RecipeRecord } from '../services/recipes_api';
import { colors } from '../theme';
import { usePageLoads } from './use_page_loads';

type _State = { isLoading: boolean; recipe: RecipeRecord | null };

export function RecipeDetailsScreen({ route }: PageProps<'RecipeDetailsScreen'>) {
  const { id } = route.params;
  const moves = useMoves();
  const { width, height: H } = useWindowDimensions();
  const [client] = useState(pageClient);
  const [{ isLoading, recipe }, setState] = useState<_State>({ isLoading: true, recipe: null });

  usePageLoads((wanted) => {
    const fetchData = (recipeId: number) =>
      // The recipe is public: no session header.
      loadPage(() => call(client, endpoints.recipeGet(recipeId)), {
        alive: wanted,
        notFound: (status) => logLine('Request failed with status: ', status),
        failure: 'Error: ',
        quietWhenGone: true,
        onOk: (data) => {
          const read = readRecipe(data);
          if (read.kind === 'bad-data') throw new Error(read.problem);
          setState({ isLoading: false, recipe: read.value });
          logLine('', read.value.raw);
        },
      });
    void fetchData(id);
  });

  let content;
  if (isLoading || recipe === null) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Chargement de la recette" />
      </View>
    );
  } else if (recipe.empty) {
    content = (
      <View style={styles.centre}>
        <Text>Recipe data is empty or null</Text>
      </View>
    );
  } else {
    content = (
      <View>
        <View style={[styles.picture, { height: 0.4 * H }]} testID="recipe-picture">
          <NetworkImage uri={recipe.image} width="100%" height="100%" contentFit="cover" />
        </View>
        <View style={[styles.sheet, { marginTop: 0.34 * H }]} testID="recipe-sheet">
          <View style={{ height: 8 }} />
          <Text style={styles.name} role="heading">
            {recipe.name}
          </Text>
          <View style={styles.html}>
            <HtmlView html={recipe.content} contentWidth={width - 40} />
          </View>
        </View>
        <Card style={[styles.backCard, { top: 0.04 * H }]} testID="back-card">
          <Pressable onPress={() => moves.back()} accessibilityRole="button" accessibilityLabel="Retour" style={styles.backButton}>
            <Icon name="arrow-back" size={22} color={colors.text} />
          </Pressable>
        </Card>
      </View>
    );
  }

  // The page starts below the status bar, on white: the picture, the back
  // button and the sheet are placed from there.
  return (
    <PageFrame bottomBar statusBar="dark">
      <ScrollView style={styles.body} contentContainerStyle={styles.scroll}>
        {content}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  sheet: {
    backgroundColor: colors.background,
    borderRadius: 30,
    width: '100%',
    minHeight: 200,
  },
  name: {
    fontFamily: 'Poppins',
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.text,
    marginHorizontal: 25,
    marginVertical: 16,
  },
  html: { marginHorizontal: 20, marginVertical: 16 },
  backCard: {
    position: 'absolute',
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    elevation: 4,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
