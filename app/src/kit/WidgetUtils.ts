// Stand-in until the view kit's settings land: only what start-up needs.
export class WidgetUtils {
  static lang: string | undefined;
}

export function installWidgetSettings(): void {
  WidgetUtils.lang = 'ar';
}
