/*
 * Shows the shared interface components on one page with sample data, in Arabic or English. The
 * root component takes the first language from the page's query string, mirrors it on the document
 * element and passes it down to a column, which picks the matching texts and lays out the
 * sections. Callbacks mostly feed local counters printed next to the components, so a press has a
 * visible result. Switching the language remounts the column, so its state starts afresh.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppBar } from '../AppBar';
import { Button } from '../Button';
import { Card } from '../Card';
import { ErrorState } from '../ErrorState';
import { FeedbackProvider } from '../Feedback';
import { LoadingButton } from '../LoadingButton';
import { LoadingView } from '../LoadingView';
import { Text } from '../Text';
import { TextField, type TextFieldProps } from '../TextField';
import { TitledValue } from '../TitledValue';
import { useForm } from '../useForm';
import { FeedbackSection } from './FeedbackSection';
import './gallery.css';
import { GalleryTranslations } from './GalleryTranslations';

type Lang = 'ar' | 'en';

/**
 * Both languages must have the same keys: the sections read them from a union of the two objects,
 * and a key present in only one would not type-check.
 */
const texts = {
  ar: {
    title: 'معرض عناصر الواجهة',
    short: 'نص قصير',
    long: 'نص طويل جداً يستمر على عدة أسطر دون أن يُقطع أو ينتهي بنقاط، لأن النص لا حد لأسطره ويلتف مع عرض الشاشة.',
    department: 'القسم',
    job: 'الوظيفة',
    jobValue: 'مهندس برمجيات أول في فريق تطبيقات الهاتف المحمول والخدمات الذاتية للموظفين',
    appBar: 'الطلبات والاستفسارات',
    card: 'تغيير اللغة',
    hint: 'اكتب هنا',
    error: 'هذا الحقل مطلوب',
    left: 'متبقٍ 12 حرفاً',
    send: 'إرسال',
    menu: 'طلب إجازة',
    rules: 'اللوائح العامة',
    failed: 'تعذّر التحميل.',
  },
  en: {
    title: 'View kit gallery',
    short: 'Short text',
    long: 'A very long text that carries on over several lines without being cut or ending in an ellipsis, because a text has no line limit and wraps with the screen.',
    department: 'Department',
    job: 'Job title',
    jobValue: 'Senior software engineer in the mobile apps and employee self-service team',
    appBar: 'Requests and inquiries',
    card: 'Change language',
    hint: 'Write here',
    error: 'This field is required',
    left: '12 characters left',
    send: 'Send',
    menu: 'Request leave',
    rules: 'General rules',
    failed: 'This could not be loaded.',
  },
} as const;

type Texts = (typeof texts)[Lang];

/**
 * The name goes into a data attribute and stays the same in both languages, so a section can be
 * selected without relying on its heading.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-section={name}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Props that set each field apart; an empty object means the field's own defaults. Using satisfies
 * checks the entries while keeping the literal keys, which a Record annotation would widen to
 * string.
 */
const kinds = {
  normal: {},
  email: { type: 'email' },
  password: { type: 'password' },
  rich: { multiline: true, maxLines: 7, enterKeyHint: 'done', outline: 'faint' },
  multiline: { multiline: true },
} as const satisfies Record<string, Partial<TextFieldProps>>;

type Kind = keyof typeof kinds;
/**
 * Object.keys is typed as string[], hence the cast. Its order, that of the literal above, is the
 * order of the fields on the page.
 */
const kindNames = Object.keys(kinds) as Kind[];

function FieldsSection({ t, withErrors }: { t: Texts; withErrors: boolean }) {
  // Without errors each field starts with its own kind as text, so email holds the word email and
  // passes. With errors each starts empty, and trim makes blank text fail as well.
  // Object.fromEntries loses the exact keys, so the initial values need the cast.
  const form = useForm<Kind>({
    initial: Object.fromEntries(kindNames.map((kind) => [kind, withErrors ? '' : kind])) as Record<
      Kind,
      string
    >,
    validators: Object.fromEntries(
      kindNames.map((kind) => [kind, (value: string) => (value.trim() ? undefined : t.error)]),
    ),
    onSubmit: () => undefined,
  });
  // Taken out so that the effect below depends on this function and not on the whole form object.
  const { submit } = form;
  // Kept apart from the form, so the limited field takes no part in validation. Its counter is a
  // fixed sample sentence and does not follow the typed length.
  const [limited, setLimited] = useState('');
  // Shows every message at once, as a failed submit does.
  const [submitted, setSubmitted] = useState(false);
  useEffect(() => {
    // The flag keeps this to one submit per mount. Without it, a submit function that changed
    // identity between renders would run the effect again.
    if (withErrors && !submitted) {
      setSubmitted(true);
      submit();
    }
  }, [withErrors, submitted, submit]);
  // The spread order decides the result: the rich kind replaces the strong outline with its faint
  // one, and the form's own props come last so that nothing in a kind can displace them.
  return (
    <form noValidate onSubmit={form.onSubmit} className="gallery-fields">
      {kindNames.map((kind) => (
        <div key={kind} data-kind={kind}>
          <Text variant="caption" tone="secondary">
            {kind}
          </Text>
          <TextField
            hint={t.hint}
            outline="strong"
            className="gallery-field"
            {...kinds[kind]}
            {...form.field(kind)}
          />
        </div>
      ))}
      <div data-kind="counter">
        <Text variant="caption" tone="secondary">
          maxLength + counter
        </Text>
        <TextField
          hint={t.hint}
          multiline
          maxLines={7}
          maxLength={20}
          counter={t.left}
          className="gallery-field"
          value={limited}
          onChange={setLimited}
        />
      </div>
    </form>
  );
}

function ButtonsSection({ t }: { t: Texts }) {
  // Shared by the resting loading button and the three plain ones. The permanently busy buttons
  // also receive the handler, but LoadingButton returns before calling it, so pressing them leaves
  // the count unchanged.
  const [presses, setPresses] = useState(0);
  const [reversing, setReversing] = useState(false);
  const press = () => setPresses((count) => count + 1);
  // Shows the shrink followed by the growth back. The 450 ms equal the button's animation time, so
  // busy ends about when the circle is complete; a reversal that starts slightly earlier continues
  // from the shape reached. Presses during the wait are ignored because the button is busy, so
  // timers do not overlap.
  const reverseDemo = () => {
    setReversing(true);
    window.setTimeout(() => setReversing(false), 450);
  };
  // The second and third buttons are mounted busy and stay so. They use different variants because
  // the circle's radius is half the element's measured height, which the variant's style sets.
  return (
    <>
      <div data-button="rest">
        <LoadingButton busy={false} variant="primary" onPress={press}>
          {t.send}
        </LoadingButton>
      </div>
      <div data-button="busy">
        <LoadingButton busy variant="primary" onPress={press}>
          {t.send}
        </LoadingButton>
      </div>
      <div data-button="tall">
        <LoadingButton busy variant="submit" onPress={press}>
          {t.send}
        </LoadingButton>
      </div>
      <div data-button="reverse">
        <LoadingButton busy={reversing} variant="positive" onPress={reverseDemo}>
          {t.send}
        </LoadingButton>
      </div>
      <Text variant="caption">{`presses: ${presses}`}</Text>
      <div data-button="default">
        <Button variant="retry" onPress={press}>
          {t.rules}
        </Button>
      </div>
      <div data-button="menu">
        <Button variant="menu" onPress={press}>
          {t.menu}
        </Button>
      </div>
      <div data-button="narrow">
        <Button variant="link" onPress={press}>
          {t.rules}
        </Button>
      </div>
    </>
  );
}

/**
 * One complete gallery in one language. Direction and language are set on the column itself, and
 * the feedback provider encloses it all because the feedback section uses its hook.
 */
function Column({ lang }: { lang: Lang }) {
  const t = texts[lang];
  const [pops, setPops] = useState(0);
  const [retries, setRetries] = useState(0);
  // The fields section is mounted twice with separate form state: once with values that pass, once
  // empty and submitted at once to show its messages.
  return (
    <FeedbackProvider>
      <div className="gallery-column" dir={lang === 'ar' ? 'rtl' : 'ltr'} lang={lang}>
        <h1>{t.title}</h1>
        <Section name="app-bar" title="AppBar">
          <AppBar title={t.appBar} onBack={() => setPops((count) => count + 1)} />
          <Text variant="caption">{`pops: ${pops}`}</Text>
        </Section>
        <Section name="texts" title="Text">
          <Text>{t.short}</Text>
          <Text variant="headline">{t.short}</Text>
          <div className="gallery-narrow">
            <Text variant="subtitle" tone="secondary">
              {t.long}
            </Text>
          </div>
          <Text className="gallery-font-body">Almarai</Text>
          <Text className="gallery-font-title">Almarai-Bold</Text>
          <Text className="gallery-font-latin">Montserrat 2024/05/17</Text>
        </Section>
        <Section name="title-widget" title="TitledValue">
          <div className="gallery-stack">
            <TitledValue title={t.department} value={t.jobValue} />
            <TitledValue title={t.job} value={t.short} />
          </div>
        </Section>
        <Section name="card" title="Card">
          <Card>
            <div className="gallery-row">
              <span className="gallery-icon" aria-hidden="true" />
              <Text>{t.card}</Text>
            </div>
          </Card>
        </Section>
        <Section name="loading" title="Loading">
          <div className="gallery-loading-box">
            <LoadingView />
          </div>
        </Section>
        <Section name="error-state" title="ErrorState">
          <div className="gallery-loading-box">
            <ErrorState message={t.failed} onRetry={() => setRetries((count) => count + 1)} />
          </div>
          <Text variant="caption">{`retries: ${retries}`}</Text>
        </Section>
        <Section name="fields" title="TextField">
          <FieldsSection t={t} withErrors={false} />
        </Section>
        <Section name="fields-error" title="TextField (errors)">
          <FieldsSection t={t} withErrors />
        </Section>
        <Section name="buttons" title="Buttons">
          <ButtonsSection t={t} />
        </Section>
        <FeedbackSection lang={lang} />
        <div className="gallery-canvas" />
      </div>
    </FeedbackProvider>
  );
}

export function Gallery() {
  // Arabic is the fallback for a missing parameter or any value but en. Only the first render's
  // result counts, as useState ignores its argument afterwards, and the toggle does not write to
  // the address, so a reload returns to the language given there.
  const initial: Lang = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'ar';
  const [lang, setLang] = useState<Lang>(initial);
  // The html element lies outside the rendered tree, so its attributes are set from an effect, on
  // mount and after each switch.
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  }, [lang]);
  // The key changes with the language, which discards the whole subtree: counters return to 0,
  // typed text is lost, and the error fields submit again and get their messages in the new
  // language.
  return (
    <>
      <button
        type="button"
        className="gallery-toggle"
        onClick={() => setLang(lang === 'ar' ? 'en' : 'ar')}
      >
        {lang === 'ar' ? 'English' : 'العربية'}
      </button>
      <GalleryTranslations key={lang} lang={lang}>
        <Column lang={lang} />
      </GalleryTranslations>
    </>
  );
}
