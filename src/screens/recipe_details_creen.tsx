// One recipe: a large picture with a round back button over it, and a white
// sheet overlapping its foot with the name and the recipe's HTML.
import { Icon } from '../components/icon';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { HtmlView } from '../components/html_view';
import { NetworkImage } from '../components/network_image';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { pageClient } from '../services/api_client';
import { call, endpoints, readRecipeRecord, type RecipeRecord } from '../services/endpoints';
import { asObject, at } from '../services/json';
import { logLine } from '../services/log';
import { loadPage } from '../services/page_load';
import { ButtomNavBar } from './buttom_nav_bar';

type _State = { isLoading: boolean; recipe: RecipeRecord | null };

export function RecipeDetailsScreen({ route }: PageProps<'RecipeDetailsScreen'>) {
  const { id } = route.params;
  const moves = useMoves();
  const { width, height: H } = useWindowDimensions();
  const [client] = useState(pageClient);
  const [{ isLoading, recipe }, setState] = useState<_State>({ isLoading: true, recipe: null });

  useEffect(() => {
    // This run's own flag: an answer to an earlier run is dropped as well.
    let mounted = true;
    const fetchData = (recipeId: number) =>
      // The recipe is public: no session header.
      loadPage(() => call(client, endpoints.recipeGet(recipeId)), {
        alive: () => mounted,
        notFound: (status) => logLine('Request failed with status: ', status),
        failure: 'Error: ',
        quietWhenGone: true,
        onOk: (data) => {
          if (asObject(data) === null) throw new Error('the recipe answer is not an object');
          const success = at(data, 'success');
          const record = readRecipeRecord(success);
          if (record === null) throw new Error('"success" is not an object');
          setState({ isLoading: false, recipe: record });
          logLine('', success);
        },
      });
    void fetchData(id);
    return () => {
      mounted = false;
    };
  }, [client, id]);

  let content;
  if (isLoading || recipe === null) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#EA0F0F" accessibilityLabel="Chargement de la recette" />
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
        <View style={[styles.backCard, { top: 0.04 * H }]} testID="back-card">
          <Pressable onPress={() => moves.back()} accessibilityRole="button" accessibilityLabel="Retour" style={styles.backButton}>
            <Icon name="arrow-back" size={22} color="#000000" />
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView style={styles.body} contentContainerStyle={styles.scroll}>
        {content}
      </ScrollView>
      <ButtomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  scroll: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderRadius: 30,
    width: '100%',
    minHeight: 200,
  },
  name: {
    fontFamily: 'Poppins',
    fontSize: 18,
    fontWeight: 'bold',
    color: '#000000',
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
    backgroundColor: '#FFFFFF',
    elevation: 4,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
