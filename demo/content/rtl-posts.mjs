// Two fictional right-to-left stories (Arabic and Hebrew), from the broadcaster's foreign-language
// desk, in the World section. They take the place of two ordinary generated posts, so ids, dates,
// totals and paging stay as before; only the texts change. Each mixes in a Latin name and digits,
// as real stories do, so the direction of every line can be checked.

const RTL_STORIES = {
  1062: {
    title: 'محادثات المناخ تدخل يومها الأخير في نيروبي &#8211; ووفود تطلب تمديدًا',
    caption: 'مندوبون يصلون إلى قاعة المؤتمر صباح الجمعة.',
    credit: 'تصوير: ليلى حداد',
    byline: 'سمير العلي، مراسل Halvo News',
    paragraphs: [
      'دخلت محادثات المناخ يومها الأخير وسط خلاف حول تمويل الدول الأكثر تضررًا، وقالت رئاسة المؤتمر إن مسودة جديدة ستُعرض قبل منتصف الليل.',
      'وطلبت 34 دولة تمديد المفاوضات يومًا إضافيًا، بينما أكد وفد الاتحاد الأفريقي أن «الوقت لم يعد في صالحنا».',
      'وقال الخبير Daniel Mokoena إن الاتفاق، إن تم، سيكون الأول من نوعه منذ عام 2015.',
    ],
  },
  1054: {
    title: 'תעלה חדשה נפתחה לשיט: 12 אוניות עברו ביום הראשון',
    caption: 'אונייה ראשונה עוברת בתעלה החדשה.',
    credit: 'צילום: נועה לוי',
    byline: 'אורי כהן, כתב Halvo News',
    paragraphs: [
      'התעלה החדשה נפתחה הבוקר לשיט מסחרי, ולפי רשות הנמלים עברו בה 12 אוניות כבר ביום הראשון.',
      'מנהל הפרויקט, Thabo Nkosi, אמר כי הנתיב יקצר את זמן ההפלגה בכשלושה ימים.',
      'בעלי ספינות דיג מקומיים חוששים מהשפעת התנועה הכבדה על השטחים שבהם הם עובדים.',
    ],
  },
};

/** The ids of the right-to-left stories, for tests and screenshots. */
export const RTL_POST_IDS = { arabic: 1062, hebrew: 1054 };

/** Rewrites the texts of the chosen posts in place; everything else about them is kept. */
export function withRtlPosts(posts) {
  for (const post of posts) {
    const story = RTL_STORIES[post.id];
    if (!story) continue;
    const body = story.paragraphs.map((text) => `<p>${text}</p>`).join('\n');
    post.title = { rendered: story.title };
    post.content = { rendered: body + '\n', protected: false };
    post.excerpt = { rendered: `<p>${story.paragraphs[0]}</p>\n`, protected: false };
    post.feature_image_caption = story.caption;
    post.feature_image_credit = story.credit;
    post.author_to_credit_display = story.byline;
  }
  return posts;
}
