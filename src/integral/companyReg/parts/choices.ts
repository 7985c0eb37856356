/** A row of the type or seller-kind choice: its picture under img_url and the value it chooses. */
export interface Choice { title: string; text: string; pic: string; value: number }

export const TYPE_CHOICES: Choice[] = [
  { title: '个人入驻', text: '以个人名义创建个体商户', pic: 'integral/crtype1.png', value: 0 },
  { title: '企业入驻', text: '以企业名义创建企业商户', pic: 'integral/crtype.png', value: 1 },
];
export const KIND_CHOICES: Choice[] = [
  { title: '入驻零售商', text: '售卖的商品将展示在商城供消费者购买', pic: 'integral/crtype1.png', value: 0 },
  { title: '入驻批发商', text: '售卖的商品将展示在批发市场供店铺、消费者购买', pic: 'integral/crtype.png', value: 1 },
];
