/*
 * Draws one article of the points store as a card with picture, name, price and stock. The texts
 * and the rule for what can be ordered come from pointStoreLogic, so the card only picks between
 * picture and placeholder and between active and faded. A tap hands the whole article back to the
 * parent, which runs the exchange.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import Icon from '../../../components/Icon';
import { Colors, Fonts } from '../../../theme';
import Net from '../../../utils/Net';
import { nameText, orderable, priceText, stockText, type Commodity } from './pointStoreLogic';

interface Props {
  commodity: Commodity;
  width: number;
  onPress: (commodity: Commodity) => void;
}

function CommodityCard({ commodity, width, onPress }: Props) {
  // A missing or unreadable count is taken as 0, so such a card is faded and takes no tap.
  const enabled = orderable(commodity);
  // An empty string stands for no picture and selects the gift icon below, so Image never gets an
  // empty uri.
  const picture = typeof commodity.picture === 'string' && commodity.picture ? Net.paddingNetPath(commodity.picture) : '';
  return (
    <TouchableOpacity
      style={[styles.card, { width }, !enabled && styles.faded]}
      disabled={!enabled}
      onPress={() => onPress(commodity)}
      testID={`pointStore:item:${commodity._id ?? ''}`}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <Icon name="gift-outline" size={40} color={Colors.disabledText} />
        </View>
      )}
      <Text style={styles.name} numberOfLines={2}>
        {nameText(commodity)}
      </Text>
      <View style={styles.foot}>
        <Text style={styles.price}>{priceText(commodity)}</Text>
        <Text style={styles.stock} testID={`pointStore:stock:${commodity._id ?? ''}`}>
          {stockText(commodity)}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The props are compared by reference: a card redraws for a new article object, width or handler,
 * but not for an article changed in place.
 */
export default memo(CommodityCard);

const styles = StyleSheet.create({
  card: { margin: 5, backgroundColor: Colors.white, borderRadius: 6, overflow: 'hidden', paddingBottom: 8 },
  faded: { opacity: 0.4 },
  picture: { height: 100, width: '100%' },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.lineDark },
  name: { marginHorizontal: 8, marginTop: 6, fontSize: Fonts.font15, color: Colors.text, minHeight: 40 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 8, marginTop: 4 },
  price: { fontSize: Fonts.font13, color: '#E10023' },
  stock: { fontSize: Fonts.font13, color: Colors.textGray },
});
