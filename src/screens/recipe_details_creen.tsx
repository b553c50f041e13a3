// One recipe: a large picture with a round back button over it, and a white
// sheet overlapping its foot with the name and the recipe's HTML.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Card } from '../components/card';
import { HtmlView } from '../components/html';
import { Icon } from '../components/icon';
import { NetworkImage } from '../components/network_image';
import { PageFrame } from '../components/page_frame';
import { useMoves } from '../navigation/moves';
import type { PageProps } from '../navigation/types';
import { usePoppinsBold } from '../platform/poppins_bold';
import { colors, fontSizes, shadows, sizes, space } from '../theme';
import { useRecipe } from './recipe_details_creen.data';

export function RecipeDetailsScreen({ route }: PageProps<'RecipeDetailsScreen'>) {
  const { id } = route.params;
  const moves = useMoves();
  const { width, height: H } = useWindowDimensions();
  const recipe = useRecipe(id);
  const titleFace = usePoppinsBold();

  let content;
  if (recipe === null) {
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
          <View style={{ height: space.sm }} />
          <Text style={[styles.name, titleFace]} role="heading">
            {recipe.name}
          </Text>
          <View style={styles.html}>
            <HtmlView html={recipe.content} contentWidth={width - 40} />
          </View>
        </View>
        <Card style={[styles.backCard, { top: 0.04 * H }]} testID="back-card">
          <Icon name="arrow-back" size={22} color={colors.text} />
        </Card>
        {/* Over the 40-wide card, a touch area as large as a finger needs. */}
        <Pressable
          onPress={() => moves.back()}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          style={[styles.backButton, { top: 0.04 * H - BACK_OUTSET }]}
        />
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

/** The title's own side margin: wider than the body's. */
const TITLE_SIDE_MARGIN = 25;

/** How far the back button's touch area reaches beyond its 40-wide card. */
const BACK_OUTSET = (sizes.minTouch - 40) / 2;

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  sheet: {
    backgroundColor: colors.background,
    borderRadius: 30,
    width: '100%',
    minHeight: 200,
  },
  name: {
    fontSize: fontSizes.lg,
    color: colors.text,
    marginHorizontal: TITLE_SIDE_MARGIN,
    marginVertical: space.lg,
  },
  html: { marginHorizontal: space.xl, marginVertical: space.lg },
  backCard: {
    position: 'absolute',
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    ...shadows.floatingButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { position: 'absolute', left: 10 - BACK_OUTSET, width: sizes.minTouch, height: sizes.minTouch },
});
