/*
 * Renders a static, scrollable page of points rules and rewards; it takes no props, reads no store
 * and sends no request, so a change of wording is made in the constants below.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';

/**
 * Each line doubles as its React key, so the texts must stay distinct. The numbering is typed into
 * the strings: a rule inserted in the middle means renumbering those after it.
 */
const RULES = [
  '1、每日登录积1分；',
  '2、挑战答题每天最多积6分：连续答对5题积3分，连续答对10题及以上积6分；',
  '3、每观看一个课程视频积2分，重复观看不积分；',
  '4、每阅读一篇文章积2分，重复阅读不积分；',
  '5、每分享一次文章或视频积1分，每天最多积5分；',
  '6、每50积分可兑换一套单元测试卷，更多周边商品和线下活动正在筹备中；',
  '7、积分于每年7月31日清零。',
];

const REWARD = '积分排行榜靠前的同学将有惊喜送上哦 ^_^';

/** How points are earned and what they are for: fixed text. */
export function IntegralRuleScreen() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="points-rules">
      <Text style={styles.heading}>一、积分规则</Text>
      {RULES.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <View style={styles.gap} />
      <Text style={styles.heading}>二、积分奖励</Text>
      <Text style={styles.line}>{REWARD}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: scaleSize(30) },
  heading: { fontSize: px2dp(30), color: colors.text, fontWeight: 'bold', marginBottom: scaleSize(16) },
  line: { fontSize: px2dp(26), lineHeight: px2dp(44), color: colors.textSecondary },
  gap: { height: scaleSize(30) },
});
