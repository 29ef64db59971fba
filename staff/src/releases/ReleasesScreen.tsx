/*
 * Lets staff see the current app release and catalogue revision, publish a release by link or by
 * uploading a package, and replace or bump the catalogue. ReleasesScreen owns the two loads and
 * passes their reload functions down to the forms. Each form checks its input first, then sends it
 * inside the run function of useAction, and calls the reload only once the request has succeeded.
 * The publish and upload forms share the same field inputs and the same checkRelease rules, but
 * each keeps its own values.
 */
import type { AppConfig, CatalogMeta } from "@bazro/contract";
import { useCallback, useId, useState } from "react";
import { When } from "../ui/When";
import { TEXT } from "../texts";
import { useStaffApi } from "../ui/DeskContext";
import { FileField } from "../ui/FileField";
import { useAction, useLoad } from "../ui/hooks";
import { ActionResult, CustomerSees, StateView } from "../ui/StateView";
import { checkCatalogFile } from "./catalog-file";
import {
  checkRelease,
  packageProblem,
  packageQuery,
  PACKAGE_NOTES_MAX,
  type ReleaseFields,
} from "./release-form";

export function ReleasesScreen() {
  const api = useStaffApi();
  const loadRelease = useCallback(() => api.get<AppConfig>("/api/app/config"), [api]);
  // Both release forms get this load's reload, so the card is read again whichever way a release
  // went out. The card treats a missing or zero latestBuild as no release. It calls the release
  // mandatory when minRequiredBuild reaches latestBuild: with latest build 12, a minimum of 12
  // shows yes and a minimum of 7 shows no.
  const release = useLoad(loadRelease, "release");
  const loadMeta = useCallback(() => api.get<CatalogMeta>("/admin/api/catalog/meta"), [api]);
  // Loaded apart from the release, so replacing or bumping the catalogue refreshes only the
  // revision and the counts.
  const meta = useLoad(loadMeta, "meta");
  return (
    <section aria-labelledby="releases-title" className="desk-page">
      <h1 id="releases-title" className="desk-title">
        {TEXT.releases.title}
      </h1>
      <div className="desk-grid">
        <section className="desk-card" aria-labelledby="release-current">
          <h2 id="release-current" className="desk-subtitle">
            {TEXT.releases.current}
          </h2>
          <StateView loaded={release}>
            {({ apps: { store } }) =>
              store.latestBuild ? (
                <dl className="desk-totals">
                  <div>
                    <dt>{TEXT.releases.build}</dt>
                    <dd dir="ltr">{store.latestBuild}</dd>
                  </div>
                  <div>
                    <dt>{TEXT.releases.version}</dt>
                    <dd dir="ltr">{store.latestVersion}</dd>
                  </div>
                  <div>
                    <dt>{TEXT.releases.mandatoryShort}</dt>
                    <dd>
                      {store.minRequiredBuild && store.minRequiredBuild >= store.latestBuild
                        ? TEXT.releases.yes
                        : TEXT.releases.no}
                    </dd>
                  </div>
                  <div className="desk-wrap">
                    <dt>{TEXT.releases.apkUrl}</dt>
                    <dd dir="ltr">{store.apkUrl}</dd>
                  </div>
                </dl>
              ) : (
                <p className="desk-empty">{TEXT.releases.none}</p>
              )
            }
          </StateView>
        </section>
        <section className="desk-card" aria-labelledby="catalog-title">
          <h2 id="catalog-title" className="desk-subtitle">
            {TEXT.releases.catalogTitle}
          </h2>
          <StateView loaded={meta}>
            {(data) => (
              <>
                <p>
                  {TEXT.releases.revision}: <span dir="ltr">{data.catalogRevision}</span> •{" "}
                  <When ms={data.updatedAt} />
                </p>
                <p>{TEXT.releases.counts(data.counts)}</p>
              </>
            )}
          </StateView>
          <CatalogForms onChanged={meta.reload} />
        </section>
      </div>
      <div className="desk-grid">
        <PublishForm onPublished={release.reload} />
        <UploadForm onPublished={release.reload} />
      </div>
    </section>
  );
}

/**
 * Holds no values of its own: each edit hands the parent a full copy of the fields with one of
 * them replaced. The build stays raw text here, which lets staff type Arabic-Indic digits;
 * checkRelease turns it into a number later.
 */
function ReleaseFieldsInputs({
  fields,
  set,
  maxNotes,
}: {
  fields: ReleaseFields;
  set: (f: ReleaseFields) => void;
  /**
   * The limit depends on how the notes travel: PublishForm sends them in a JSON body and allows
   * 4000 characters, while UploadForm puts them in the query string and allows PACKAGE_NOTES_MAX.
   */
  maxNotes: number;
}) {
  // These inputs appear twice on the same page, once in each release form, so fixed ids would
  // clash and a label could point at the other form's input.
  const ids = { build: useId(), version: useId(), notes: useId(), mandatory: useId() };
  return (
    <>
      <div className="desk-row desk-row--wrap">
        <div className="desk-field">
          <label htmlFor={ids.build} className="desk-label">
            {TEXT.releases.build}
          </label>
          <input
            id={ids.build}
            className="desk-input"
            inputMode="numeric"
            dir="ltr"
            value={fields.build}
            onChange={(e) => set({ ...fields, build: e.target.value })}
          />
        </div>
        <div className="desk-field">
          <label htmlFor={ids.version} className="desk-label">
            {TEXT.releases.version}
          </label>
          <input
            id={ids.version}
            className="desk-input"
            dir="ltr"
            maxLength={64}
            value={fields.version}
            onChange={(e) => set({ ...fields, version: e.target.value })}
          />
        </div>
      </div>
      <label htmlFor={ids.notes} className="desk-label">
        {TEXT.releases.notes}
      </label>
      <textarea
        id={ids.notes}
        className="desk-input"
        rows={3}
        maxLength={maxNotes}
        value={fields.notes}
        onChange={(e) => set({ ...fields, notes: e.target.value })}
      />
      <div className="desk-check">
        <input
          id={ids.mandatory}
          type="checkbox"
          checked={fields.mandatory}
          onChange={(e) => set({ ...fields, mandatory: e.target.checked })}
        />
        <label htmlFor={ids.mandatory}>{TEXT.releases.mandatory}</label>
      </div>
    </>
  );
}

/**
 * Both release forms start from this one object. That works because edits build a new object by
 * spreading; changing it in place would leak values from one form into the other.
 */
const NO_FIELDS: ReleaseFields = { build: "", version: "", notes: "", mandatory: false };

function PublishForm({ onPublished }: { onPublished: () => void }) {
  const api = useStaffApi();
  const ids = { url: useId(), sha: useId(), title: useId() };
  const [fields, setFields] = useState(NO_FIELDS);
  const [apkUrl, setApkUrl] = useState("");
  const [sha, setSha] = useState("");
  const { busy, error, done, run, fail } = useAction();
  const publish = () => {
    // The check comes before run, so invalid fields end with an error message and no request.
    const release = checkRelease(fields);
    if (!release.ok) return fail(release.error);
    // Takes the ok flag out, since the rest is the request body as it stands. Build "12", version
    // "2.4.0" and the mandatory box ticked give latestBuild 12, latestVersion "2.4.0" and
    // minRequiredBuild 12; blank notes add no releaseNotes member.
    const { ok: _ok, ...body } = release;
    void run(async () => {
      // A blank checksum is left out of the body altogether rather than sent as an empty string.
      await api.put("/admin/api/release", {
        ...body,
        apkUrl: apkUrl.trim(),
        ...(sha.trim() ? { apkSha256: sha.trim() } : {}),
      });
      // Reached only when the request resolves; a rejected one skips the reload.
      onPublished();
    }, TEXT.releases.published);
  };
  return (
    <section className="desk-card" aria-labelledby={ids.title}>
      <h2 id={ids.title} className="desk-subtitle">
        {TEXT.releases.publishTitle}
      </h2>
      <ReleaseFieldsInputs fields={fields} set={setFields} maxNotes={4000} />
      <label htmlFor={ids.url} className="desk-label">
        {TEXT.releases.apkUrl}
      </label>
      <input
        id={ids.url}
        className="desk-input"
        dir="ltr"
        type="url"
        value={apkUrl}
        onChange={(e) => setApkUrl(e.target.value)}
      />
      <label htmlFor={ids.sha} className="desk-label">
        {TEXT.releases.sha}
      </label>
      <input
        id={ids.sha}
        className="desk-input"
        dir="ltr"
        value={sha}
        onChange={(e) => setSha(e.target.value)}
      />
      <CustomerSees>{TEXT.releases.sees}</CustomerSees>
      <button type="button" className="desk-button" disabled={busy} onClick={publish}>
        {TEXT.releases.publish}
      </button>
      <ActionResult error={error} done={done} />
    </section>
  );
}

function UploadForm({ onPublished }: { onPublished: () => void }) {
  const api = useStaffApi();
  const ids = { title: useId() };
  const [fields, setFields] = useState(NO_FIELDS);
  // Null until a file is chosen, and null again if the chooser comes back empty. The label shows
  // the size divided by 1024 with one decimal, so 1536 bytes reads as 1.5.
  const [file, setFile] = useState<File | null>(null);
  const { busy, error, done, run, fail } = useAction();
  // The checks run from the cheapest to the one that has to read the file, and the first that
  // fails is the only one reported. Nothing is uploaded until all of them pass.
  const upload = async () => {
    if (!file) return fail(TEXT.releases.needsFile);
    const release = checkRelease(fields);
    if (!release.ok) return fail(release.error);
    // packageQuery cuts notes at this same length, so without this check longer notes would be
    // shortened without a word to staff.
    if ((release.releaseNotes ?? "").length > PACKAGE_NOTES_MAX) return fail(TEXT.releases.notesTooLong);
    // Awaited because it reads the first two bytes of the file; a null answer means no problem was
    // found.
    const problem = await packageProblem(file);
    if (problem) return fail(problem);
    await run(async () => {
      // The file itself is the upload's content, so the release fields have to go in the query
      // string.
      await api.upload(`/admin/api/release/package?${packageQuery(release)}`, file);
      onPublished();
    }, TEXT.releases.published);
  };
  return (
    <section className="desk-card" aria-labelledby={ids.title}>
      <h2 id={ids.title} className="desk-subtitle">
        {TEXT.releases.uploadTitle}
      </h2>
      <FileField
        title={TEXT.releases.file}
        accept=".apk,application/vnd.android.package-archive"
        fileName={file ? `${file.name} • ${TEXT.releases.size((file.size / 1024).toFixed(1))}` : ""}
        onChange={(e) => setFile(e.target.files?.[0] ?? null)}
      />
      <ReleaseFieldsInputs fields={fields} set={setFields} maxNotes={PACKAGE_NOTES_MAX} />
      <CustomerSees>{TEXT.releases.sees}</CustomerSees>
      <button type="button" className="desk-button" disabled={busy} onClick={() => void upload()}>
        {busy ? TEXT.releases.uploading : TEXT.releases.upload}
      </button>
      <ActionResult error={error} done={done} />
    </section>
  );
}

/**
 * Replacing and bumping share one useAction, so either of them disables both buttons while it is
 * busy, and both report in the same result line.
 */
function CatalogForms({ onChanged }: { onChanged: () => void }) {
  const api = useStaffApi();
  const [file, setFile] = useState<File | null>(null);
  const { busy, error, done, run, fail } = useAction();
  const replace = async () => {
    if (!file) return fail(TEXT.releases.needsCatalogFile);
    // The whole file is read as text and parsed in the browser, so a malformed document is refused
    // before any request is made.
    const checked = checkCatalogFile(await file.text());
    if (!checked.ok) return fail(checked.error);
    await run(async () => {
      // Sends the parsed document, not the text of the file, so a leading byte-order mark or the
      // file's own spacing does not travel with it.
      await api.put("/admin/api/catalog", checked.document);
      onChanged();
    }, TEXT.releases.replaced);
  };
  // Needs no file and sends no document: a file already chosen for replacing plays no part here.
  const bump = () =>
    void run(async () => {
      await api.post("/admin/api/catalog/bump");
      onChanged();
    }, TEXT.releases.bumped);
  return (
    <div className="desk-stack">
      <FileField
        title={TEXT.releases.replaceFile}
        accept=".json,application/json"
        fileName={file?.name ?? ""}
        onChange={(e) => setFile(e.target.files?.[0] ?? null)}
      />
      <CustomerSees>{TEXT.releases.catalogSees}</CustomerSees>
      <div className="desk-row desk-row--wrap">
        <button type="button" className="desk-button" disabled={busy} onClick={() => void replace()}>
          {TEXT.releases.replace}
        </button>
        <button type="button" className="desk-button desk-button--quiet" disabled={busy} onClick={bump}>
          {TEXT.releases.bump}
        </button>
      </div>
      <ActionResult error={error} done={done} />
    </div>
  );
}
