/** Who runs the platform, as the long agreements name it in their closing lines. */
export const PLATFORM_NAME = '澄心';
export const OPERATOR_NAME = '澄心明道文化科技有限公司';
export const OPERATOR_CODE = '91330106MA7C2X5K3D';

export const OPERATOR_FOOTER = `平台名称：${PLATFORM_NAME}
运营主体：${OPERATOR_NAME}
统一社会信用代码：${OPERATOR_CODE}`;
