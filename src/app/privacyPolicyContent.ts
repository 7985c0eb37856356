// The user privacy policy carried in the app, shown offline by the privacy page and
// read by the home tab. A neutral placeholder until the operator supplies its own text.

export interface PrivacyPolicyContent {
  /**
   * Plain text, unlike the HTML in the other field. The fragment opens with its own longer heading
   * containing the same words, so a change of title has to be made in both places. Readers look
   * the value up by this exact key, so its spelling must match wherever it is used.
   */
  user_privacy_policy_titel: string;
  /** one HTML fragment: p, span (colour, font, background), strong, u, h1, br */
  user_privacy_policy_content: string;
}

/**
 * The fragment is kept as an array with one complete h1 or p per entry, joined with nothing
 * between them, so entries can be added or moved without leaving a tag open. Several parts depend
 * on each other by hand: the eight lines near the top repeat the section headings, and the fifth
 * section sends readers to the eighth by its number, so renumbering means editing all of these.
 * The appendix is not in that list. A literal ">" in the text is written as &gt;, and paragraphs
 * holding only &nbsp; serve as blank lines.
 */
export const privacyPolicyContent: PrivacyPolicyContent = {
  user_privacy_policy_titel: '用户隐私政策',
  user_privacy_policy_content: [
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">Tolvira 用户隐私政策</span></h1>',
    '<p><span style="color: rgb(102, 102, 102); font-family: 微软雅黑, sans-serif">更新日期：2026年1月1日</span><br><span style="color: rgb(102, 102, 102); font-family: 微软雅黑, sans-serif">生效日期：2026年1月1日</span></p>',
    '<p>&nbsp;</p>',
    '<p>Tolvira 商城由本应用运营方（以下简称“我们”）负责运营。我们深知个人信息对您的重要性，并会尽力保护您的个人信息安全。本政策说明我们在您使用 Tolvira 应用时如何收集、使用、保存和保护您的个人信息，请您在使用前仔细阅读并充分理解。</p>',
    '<p><strong>本政策将帮助您了解以下内容：</strong></p>',
    '<p>一、我们如何收集和使用您的个人信息</p>',
    '<p>二、我们如何使用 Cookie 和同类技术</p>',
    '<p>三、我们如何共享、转让、公开披露您的个人信息</p>',
    '<p>四、我们如何保护和保存您的个人信息</p>',
    '<p>五、您如何管理您的个人信息</p>',
    '<p>六、未成年人的个人信息保护</p>',
    '<p>七、通知和修订</p>',
    '<p>八、如何联系我们</p>',
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">一、我们如何收集和使用您的个人信息</span></h1>',
    '<p>为向您提供商品浏览、下单、支付、配送与售后服务，我们会在您使用相应功能时收集必要的信息，例如账号、手机号码、收货地址与订单信息。</p>',
    '<p>在您使用定位相关功能时，我们会在取得您的同意后读取您的大致位置，用于展示附近门店与配送范围；您可以随时在系统设置中关闭该权限。</p>',
    '<p>我们不会将收集的信息用于本政策未载明的其他目的；如需另作他用，我们会事先征得您的同意。</p>',
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">二、我们如何使用 Cookie 和同类技术</span></h1>',
    '<p>为使您获得更轻松的访问体验，我们可能在您的设备上存放小型数据文件，用于记住您的登录状态与偏好设置。</p>',
    '<p>您可以在设备或浏览器的设置中清除这些数据；清除后部分功能可能需要您重新登录。</p>',
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">三、我们如何共享、转让、公开披露您的个人信息</span></h1>',
    '<p>我们不会向无关第三方出售您的个人信息。为完成配送与支付，我们仅向承运方和支付机构提供完成该项服务所必需的信息。</p>',
    '<p>除法律法规另有规定或取得您的单独同意外，我们不会转让或公开披露您的个人信息。</p>',
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">四、我们如何保护和保存您的个人信息</span></h1>',
    '<p>我们采取加密传输、访问控制与操作审计等措施保护您的个人信息，防止其遭到未经授权的访问、使用或泄露。</p>',
    '<p>我们仅在实现本政策所述目的所必需的期限内保存您的个人信息，超出期限后将予以删除或匿名化处理。</p>',
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">五、您如何管理您的个人信息</span></h1>',
    '<p>您可以在“我的”页面查询、更正您的个人资料和收货地址，也可以修改登录密码。</p>',
    '<p>如需注销账号，您可以通过本政策第八部分所列方式与我们联系，我们将在核实身份后尽快处理。</p>',
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">六、未成年人的个人信息保护</span></h1>',
    '<p>若您是未满十八周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。</p>',
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">七、通知和修订</span></h1>',
    '<p>我们可能适时修订本政策。修订后的内容将在应用内公布，并在生效前以适当方式提醒您。</p>',
    '<p>未经您的明确同意，我们不会削减您依据本政策享有的权利。</p>',
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">八、如何联系我们</span></h1>',
    '<p>如您对本政策有任何疑问、意见或建议，可通过以下方式与我们联系：</p>',
    '<p>客服热线：400-000-0000（工作日 9:00-18:00）</p>',
    '<p>通信地址：某省某市某区示例路 1 号 示例大厦 10 层 客户服务部</p>',
    '<p>路径：我的 &gt; 设置 &gt; 用户协议和隐私政策</p>',
    '<h1><span style="color: rgb(51, 51, 51); font-family: 微软雅黑, sans-serif">附录：个人信息示例</span></h1>',
    '<p><strong>个人信息</strong>：以电子或者其他方式记录的与已识别或者可识别的自然人有关的各种信息，例如姓名、手机号码、收货地址、订单记录。</p>',
    '<p><strong>敏感个人信息</strong>：一旦泄露或者被非法使用，容易导致人格尊严受到侵害或者人身、财产安全受到危害的个人信息，例如<span style="background-color: rgb(255, 255, 0)">支付账户信息</span>、精确位置与<u>身份证件号码</u>。</p>',
    '<p>&nbsp;</p>',
    '<p><strong><u>请您在点击同意之前仔细阅读本政策。您点击“同意”按钮，即表示您已阅读并同意本政策的全部内容。</u></strong></p>',
  ].join(''),
};
